// The welcome page (the view's first page): three slides about the app on the very first start,
// the way into the registration and the link to sign in. On later starts it stays empty while
// the shell loads the sign-in page or the dashboard.
import { reactive } from 'vue';
import type { AppContext } from '@/app/context';
import { pageNames } from '@/config/constant';
import { resourceKey } from '@/config/resource-key';

export interface WelcomeSlide {
  heading: string;
  ios: string;
  md: string;
}

export const welcomeSlides: readonly WelcomeSlide[] = [
  { heading: resourceKey('GetOverviewOfYourCar'), ios: 'car_fill', md: 'directions_car' },
  { heading: resourceKey('OrderServiceAndDamage'), ios: 'wrench_fill', md: 'car_repair' },
  { heading: resourceKey('TalkToUsAnyTime'), ios: 'chat_bubble_2_fill', md: 'forum' },
];

/** The slide a scroll position shows: the nearest whole slide, within the list. */
export function slideAt(scrollLeft: number, slideWidth: number, count: number): number {
  if (slideWidth <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(Math.abs(scrollLeft) / slideWidth)));
}

export function welcomeController(context: AppContext) {
  const state = reactive({ active: 0 });
  return {
    shell: context.shell,
    slides: welcomeSlides,
    state,
    /** The slider scrolled; its page dots follow. */
    scrolled(scrollLeft: number, slideWidth: number): void {
      state.active = slideAt(scrollLeft, slideWidth, welcomeSlides.length);
    },
    select(index: number): void {
      state.active = Math.min(welcomeSlides.length - 1, Math.max(0, index));
    },
    openRegister: () => context.indexController.openRegister(),
    signIn: () => context.ui.navigate(pageNames.login),
    enter(): void {},
    leave(): void {},
  };
}
