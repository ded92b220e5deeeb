// A font file's require: its served address on the web, an asset number on Android and iOS.
declare module '*.ttf' {
  const font: string | number;
  export default font;
}
