// The smallest Framework7 + Vue app with one page and one input: the yardstick the app's cold start
// is measured against. It loads the same framework pieces the app's first page cannot do without.
import { createApp, h } from 'vue';
import Framework7 from 'framework7/lite';
import Input from 'framework7/components/input';
import Framework7Vue, { f7App, f7List, f7ListInput, f7Navbar, f7Page, f7View } from 'framework7-vue';
import 'framework7/css';
import 'framework7/components/input/css';

Framework7.use([Framework7Vue, Input]);

const BlankPage = {
  name: 'BlankPage',
  setup() {
    return () =>
      h(f7Page, { name: 'blank' }, () => [
        h(f7Navbar, { title: 'Blank' }),
        h(f7List, { strongIos: true, outlineIos: true }, () => [
          h(f7ListInput, { label: 'E-mail', type: 'email', name: 'email', placeholder: 'E-mail' }),
        ]),
      ]);
  },
};

const routes = [{ path: '/', component: BlankPage }];

createApp({
  setup() {
    return () =>
      h(f7App, { name: 'Blank', theme: 'auto', routes }, () => [h(f7View, { main: true, url: '/' })]);
  },
}).mount('#app');
