/**
 * The device functions of the client library: the storage permission before a download,
 * taking or choosing a picture, uploading it to the file server, and the QR scan.
 */
export { needOpenStorage, storageGranted, imgsiefun } from './picture'
export { uploadimg, bbsuploadimg, uploadPicture, type UploadRoad, type UploadResult, type UploadAnswer } from './upload'
export { scanningfun, actOnScan } from './scan'
export { readScanText, PC_LOGIN_MARK, type ScanTarget } from './scanText'
