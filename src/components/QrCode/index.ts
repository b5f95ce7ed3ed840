/** `QrCode`: draws a QR code of a text; `qrDataUrl` gives it as a PNG for canvases. */
import QrCode from './QrCode.vue'

export * from './qrMatrix'
export { QrCode }
export default QrCode
