// Keeps every microphone track the page is handed, so that a test can tell whether the page still
// holds the device; and lets a test hold the platform's answer back, as a phone does while it
// starts the microphone.
const handedOut: MediaStreamTrack[] = [];
let answer: { wait: Promise<void>; open(): void } | null = null;
let asked = 0;

const devices = navigator.mediaDevices;
const pageGetUserMedia = devices.getUserMedia.bind(devices);
devices.getUserMedia = async (constraints) => {
  asked++;
  const stream = await pageGetUserMedia(constraints);
  handedOut.push(...stream.getAudioTracks());
  await answer?.wait;
  return stream;
};

export const microphones = {
  /** The microphone tracks the page has been handed that are still capturing. */
  live: (): number => handedOut.filter((track) => track.readyState === 'live').length,
  /** How many times the page has asked for a microphone or camera. */
  asked: (): number => asked,
  /** Holds every answer from now on until `release`. */
  hold(): void {
    let open!: () => void;
    const wait = new Promise<void>((resolve) => (open = resolve));
    answer = { wait, open };
  },
  release(): void {
    answer?.open();
    answer = null;
  },
};
