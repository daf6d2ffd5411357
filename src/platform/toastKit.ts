/** The UI kit's toast, loaded with its styles when the first toast or loading indicator shows. */
import 'vant/es/toast/style'
import { setToastDefaultOptions } from 'vant'
export { showToast, showLoadingToast, showSuccessToast, closeToast, allowMultipleToast } from 'vant'

// A toast or the loading indicator is a status message, read out when it comes, and no dialog
// (the kit draws it in a pop-up that otherwise calls itself one, without a name).
const STATUS = { role: 'status', 'aria-live': 'polite' }
setToastDefaultOptions({ ...STATUS, type: 'text' })
