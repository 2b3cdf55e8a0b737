// The one function of tr46 (UTS #46 processing) that the app calls.
declare module 'tr46' {
  export function toASCII(
    domainName: string,
    options?: {
      checkHyphens?: boolean;
      checkBidi?: boolean;
      checkJoiners?: boolean;
      useSTD3ASCIIRules?: boolean;
      verifyDNSLength?: boolean;
      transitionalProcessing?: boolean;
      ignoreInvalidPunycode?: boolean;
    },
  ): string | null;
}
