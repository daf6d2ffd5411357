/** The UI kit's toast, loaded with its styles when the first toast or loading indicator shows. */
import 'vant/es/toast/style'
import { setToastDefaultOptions, type ToastOptions } from 'vant'
export { showToast, showLoadingToast, showSuccessToast, closeToast, allowMultipleToast } from 'vant'

// Toasts and the loading indicator are drawn into the layer's live region, which is there from
// the start (PlatformLayer.vue), so that their text is read out when it comes. They are no
// dialog and no live region of their own (the kit's pop-up would call itself a dialog, without a
// name, and take a place in the tab order).
const IN_REGION: ToastOptions & Record<string, unknown> = { type: 'text', teleport: '.platform-live', role: undefined, tabindex: undefined }
setToastDefaultOptions(IN_REGION)
