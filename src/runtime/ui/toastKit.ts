// The kit's toast, its own chunk: loaded after the first paint, or by the first toast.
export { closeToast, showLoadingToast, showToast } from 'vant'
