/**
 * The UI kit's popup for the home screen's pop-ups, in a chunk of its own: it loads when a
 * pop-up first shows, not with the app's code. Only the popup's and the mask's styles come with
 * it: these pop-ups show no icon, and the kit's full popup style would bring its whole icon font.
 */
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'

export { Popup as default } from 'vant'
