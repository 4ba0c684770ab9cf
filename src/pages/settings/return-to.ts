// Leading back to a page the user came from: going back when it is the page below, so that the
// history does not hold it twice; loading it otherwise.
import type { AppContext } from '@/app/context';

export function returnTo(context: Pick<AppContext, 'ui'>, pageName: string): void {
  if (context.ui.previousPageName() === pageName) context.ui.back();
  else context.ui.navigate(pageName);
}
