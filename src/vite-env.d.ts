/// <reference types="vite/client" />

declare module 'virtual:env-asset' {
  /** The bundled ".env" asset, or undefined when the build found none. */
  const text: string | undefined;
  export default text;
}
