/** A bundled image: the asset's registry number. */
declare module '*.png' {
  const asset: number;
  export default asset;
}
