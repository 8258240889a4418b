// The yardstick for a read: the camera's frames decoded by jsQR as they come,
// on the main thread, at the width the app decodes; `window.__readAt` holds
// the time of the first code read.
import jsQR from 'jsqr';

const DECODE_WIDTH = 640;

async function start(): Promise<void> {
  const stream = await navigator.mediaDevices.getUserMedia({ audio: false, video: true });
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  document.body.appendChild(video);
  await video.play();
  const canvas = document.createElement('canvas');
  const g = canvas.getContext('2d', { willReadFrequently: true })!;
  const w = window as unknown as { __readAt?: number; __scanning?: boolean };
  const frame = () => {
    const scale = Math.min(1, DECODE_WIDTH / video.videoWidth);
    canvas.width = Math.round(video.videoWidth * scale);
    canvas.height = Math.round(video.videoHeight * scale);
    g.drawImage(video, 0, 0, canvas.width, canvas.height);
    const { data } = g.getImageData(0, 0, canvas.width, canvas.height);
    if (jsQR(data, canvas.width, canvas.height, { inversionAttempts: 'attemptBoth' })) {
      w.__readAt = performance.now();
      return;
    }
    video.requestVideoFrameCallback(frame);
  };
  video.requestVideoFrameCallback(frame);
  w.__scanning = true;
}

void start();
