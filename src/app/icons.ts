import { addIcons } from 'ionicons';
import {
  addCircle, arrowDown, bicycle, bookmarks, caretDownCircle, checkmarkCircle, checkmarkCircleOutline, chatbubbles,
  chevronForwardCircle, close, cog, helpCircle, home, informationCircle, mail, menu, pulse, radioButtonOff,
  removeCircle, search, searchOutline, settings, timerOutline, trash, volumeHigh, walk, globe, heart, star,
} from 'ionicons/icons';

/**
 * Icons under the names the templates use. The older icon set named them differently ("ios-…",
 * "volume-up", "arrow-dropright-circle"); those names are kept so templates read as the screens are
 * described, each mapped to its nearest current glyph.
 */
export function registerIcons(): void {
  addIcons({
    menu,
    settings,
    cog,
    close,
    heart,
    pulse,
    trash,
    walk,
    bicycle,
    home,
    mail,
    globe,
    star,
    search,
    'ios-timer-outline': timerOutline,
    'ios-home': home,
    'ios-search-outline': searchOutline,
    'arrow-dropright-circle': chevronForwardCircle,
    'arrow-dropdown': caretDownCircle,
    'arrow-down': arrowDown,
    'volume-up': volumeHigh,
    'remove-circle': removeCircle,
    'add-circle': addCircle,
    'checkmark-circle': checkmarkCircle,
    'checkmark-circle-outline': checkmarkCircleOutline,
    'radio-button-off': radioButtonOff,
    'information-circle': informationCircle,
    'help-circle': helpCircle,
    chatbubbles,
    bookmarks,
  });
}
