/** A bundled font file: the asset's registry number. */
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
