import { DestroyRef, inject } from '@angular/core';
import { type CheckExit, PopupBoxesService } from './dialogs/popup-boxes.service';

/**
 * While the page lives, a route change away from it with unsaved changes asks first. The page
 * turns `active` off once it has sent its form. Call it from a field initialiser or constructor.
 */
export function guardLeave(changed: () => boolean): CheckExit {
  const checkExit: CheckExit = { active: true };
  const popups = inject(PopupBoxesService);
  const stop = popups.onRouteChangeStart((change) => popups.locationChangeConfirm(change, changed(), checkExit));
  inject(DestroyRef).onDestroy(stop);
  return checkExit;
}
