// The capture component and media viewing, as the service feature's index exports them.
export { useMediaCapture, type MediaCapture, type CaptureOptions, MIC_TEXT, CAMERA_TEXT, STORAGE_TEXT, TOO_SHORT_MSG, UPLOADING_MSG } from './mediaCapture';
export { useMediaViewer, type MediaViewer } from './mediaViewer';
export { mediaJson, voiceJson, readMediaList, readVoiceList, type MediaItem, type VoiceItem } from './mediaItems';
