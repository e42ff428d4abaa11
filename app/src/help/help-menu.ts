import { inject } from '@angular/core';
import { MenuService } from '../core/routing/menu.service';

/** The help pages at the foot of the side menu's sections, after the project's own. */
export function registerHelpMenu(): () => void {
  const menu = inject(MenuService);
  const removers = [
    menu.registerSection({
      id: 'guides',
      label: 'guides_menu_label',
      link: '/guides',
      icon: 'graduation-cap',
      order: 200,
    }),
    menu.registerSection({
      id: 'academy',
      label: 'academy_title',
      link: '/academy',
      icon: 'play-circle-o',
      order: 210,
    }),
    menu.registerSection({
      id: 'gestures',
      label: 'gestures_title',
      link: '/gestures',
      icon: 'hand-pointer-o',
      order: 220,
    }),
  ];
  return () => removers.forEach((remove) => remove());
}
