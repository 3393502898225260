// Pictures are bundled by Metro; an import gives the asset's module id.
declare module '*.png' {
  const asset: number;
  export default asset;
}
