// The two parsers that ship without types.

declare module 'xcode' {
  const xcode: { project(path: string): unknown };
  export default xcode;
}

declare module 'gradle-to-js' {
  const parser: { parseText(text: string): Promise<unknown> };
  export default parser;
}
