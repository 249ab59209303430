/// <reference types="vite/client" />

// The licences of the packages the app ships, gathered when the app is built (tools/licence-list-plugin.ts).
declare module 'virtual:licence-entries' {
  const entries: readonly { readonly packages: readonly string[]; readonly text: string }[];
  export default entries;
}
