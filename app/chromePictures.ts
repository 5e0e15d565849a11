import { Images } from './images';
import { TabBarItems } from './navigation/graph';

/**
 * The pictures of the signed-in area's frame: the header's icons and logo, the tab bar's
 * pictures in both forms, the side menu's icons and its photo placeholder. They are asked for
 * and kept before the signed-in area is shown, so the way around it never has holes, even when
 * the service cannot be reached at the moment a screen is first opened.
 */
export const CHROME_PICTURES = [
  Images.menu,
  Images.back,
  Images.bell,
  Images.unread,
  Images.logo,
  ...TabBarItems.flatMap((item) => [item.active, item.inactive]),
  Images.home,
  Images.user,
  Images.licence,
  Images.ticket,
  Images.car,
  Images.key_orange,
  Images.mail_orange,
  Images.logout_orange,
  Images.placeholder_user,
] as const;
