// The Framework7 Vue components that page layouts use without importing them, registered one by
// one (the full set would put every component into the first load). A layout that needs one not
// listed here imports it itself, e.g. `import f7Messages from 'framework7-vue/components/messages.js'`,
// and its route loads the matching Framework7 component (framework7-modules.ts).
import { defineComponent, h, type App, type Component, type VNode } from 'vue';
import f7Badge from 'framework7-vue/components/badge.js';
import f7Block from 'framework7-vue/components/block.js';
import f7BlockFooter from 'framework7-vue/components/block-footer.js';
import f7BlockHeader from 'framework7-vue/components/block-header.js';
import f7BlockTitle from 'framework7-vue/components/block-title.js';
import f7Button from 'framework7-vue/components/button.js';
import f7Icon from 'framework7-vue/components/icon.js';
import f7Input from 'framework7-vue/components/input.js';
import f7Link from 'framework7-vue/components/link.js';
import f7List from 'framework7-vue/components/list.js';
import f7ListButton from 'framework7-vue/components/list-button.js';
import f7ListGroup from 'framework7-vue/components/list-group.js';
import f7ListInput from 'framework7-vue/components/list-input.js';
import f7ListItem from 'framework7-vue/components/list-item.js';
import f7NavLeft from 'framework7-vue/components/nav-left.js';
import f7NavRight from 'framework7-vue/components/nav-right.js';
import f7NavTitle from 'framework7-vue/components/nav-title.js';
import f7Navbar from 'framework7-vue/components/navbar.js';
import f7Page from 'framework7-vue/components/page.js';
import f7PageContent from 'framework7-vue/components/page-content.js';
import f7Popup from 'framework7-vue/components/popup.js';
import f7Preloader from 'framework7-vue/components/preloader.js';
import f7Subnavbar from 'framework7-vue/components/subnavbar.js';
import f7Toolbar from 'framework7-vue/components/toolbar.js';

// f7-list sorts its children by component name into the list and around it, and fails on a
// component that has none (a <script setup> component has only its file name). Such a component
// placed directly in a list is one of its rows (its root is an <li>), so it is named as a row.
function nameListRows(children: VNode[]): VNode[] {
  for (const child of children) {
    const type = child.type as { name?: string; __name?: string } | string | symbol;
    if (type && typeof type === 'object' && !type.name) type.name = `f7-list-item-${type.__name ?? 'row'}`;
  }
  return children;
}

const f7ListOfRows = defineComponent({
  // framework7-vue's own components go by kebab-case names, which other components test for.
  // eslint-disable-next-line vue/component-definition-name-casing
  name: 'f7-list',
  inheritAttrs: false,
  setup(_, { attrs, slots }) {
    return () =>
      h(f7List, attrs, {
        ...slots,
        default: slots.default ? () => nameListRows(slots.default!()) : undefined,
      });
  },
});

export const globalFramework7Components: Record<string, Component> = {
  'f7-badge': f7Badge,
  'f7-block': f7Block,
  'f7-block-footer': f7BlockFooter,
  'f7-block-header': f7BlockHeader,
  'f7-block-title': f7BlockTitle,
  'f7-button': f7Button,
  'f7-icon': f7Icon,
  'f7-input': f7Input,
  'f7-link': f7Link,
  'f7-list': f7ListOfRows,
  'f7-list-button': f7ListButton,
  'f7-list-group': f7ListGroup,
  'f7-list-input': f7ListInput,
  'f7-list-item': f7ListItem,
  'f7-nav-left': f7NavLeft,
  'f7-nav-right': f7NavRight,
  'f7-nav-title': f7NavTitle,
  'f7-navbar': f7Navbar,
  'f7-page': f7Page,
  'f7-page-content': f7PageContent,
  'f7-popup': f7Popup,
  'f7-preloader': f7Preloader,
  'f7-subnavbar': f7Subnavbar,
  'f7-toolbar': f7Toolbar,
};

export function registerFramework7Components(app: App): void {
  for (const [name, component] of Object.entries(globalFramework7Components)) app.component(name, component);
}
