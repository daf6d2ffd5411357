/** The UI kit's toast, loaded with its styles when the first toast or loading indicator shows. */
import 'vant/es/toast/style'
export { showToast, showLoadingToast, showSuccessToast, closeToast, allowMultipleToast } from 'vant'
