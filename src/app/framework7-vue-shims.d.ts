// framework7-vue's own entry points without type declarations of their own: the plugin and the
// ready hook are imported from their modules so that the first load does not carry every component.
declare module 'framework7-vue/shared/plugin.js' {
  import type { Framework7Plugin } from 'framework7/types';
  const Framework7Vue: Framework7Plugin;
  export default Framework7Vue;
}

declare module 'framework7-vue/shared/f7.js' {
  import type Framework7 from 'framework7/lite';
  export function f7ready(callback: (f7: InstanceType<typeof Framework7>) => void): void;
}
