// The capture component and media viewing, as the service feature's index exports them.
export { useMediaCapture, type MediaCapture, type CaptureOptions } from './mediaCapture';
export { useMediaViewer } from './mediaViewer';
export { mediaJson, voiceJson, readMediaList, readVoiceList, type MediaItem, type VoiceItem } from './mediaItems';
