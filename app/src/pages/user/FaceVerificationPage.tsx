/*
 * Runs the recorded face check on screen: an effect builds a state object from the page arguments,
 * gives it the live camera, upload, toast and navigation functions, and disposes of it on cleanup.
 * The components below observe that object and draw what it holds, while their buttons call back
 * into it. One of them chooses between spinner, camera error, waiting text and live view. The live
 * view measures its body first, because both the video and the painted cover are laid out from
 * that size.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { UserApi } from '../../api/UserApi';
import { DeepLinkManager } from '../../common/DeepLinkManager';
import { EnvelopeError } from '../../common/HTTPRequest';
import { usePageArgs } from '../../common/pageContext';
import { appLifecycle } from '../../utils/appLifecycle';
import {
  CameraController,
  availableCameras,
  deleteCaptureFile,
  grabFrame,
  readCaptureFile,
  stillPath,
  warmUpFrameGrab,
} from '../../utils/FaceCaptureUtil';
import { MyLogUtil } from '../../utils/MyLogUtil';
import { Toast } from '../../utils/Toast';
import { BtButton, BtButtonSize, BtButtonType } from '../../widgets/basic/BtButton';
import { BtAppbar } from '../../widgets/layout/BtAppbar';
import { ErrorIcon, TimerIcon, UploadIcon, VideoCameraIcon } from './auth_widgets/authIcons';
import { coverScale, FaceOverlayPainter } from './auth_widgets/faceOverlay';
import {
  FaceVerificationState,
  messageLine,
  statusBadge,
  UploadRefused,
  type FaceVerificationServices,
} from './auth_widgets/faceVerificationState';

/**
 * The state object receives these functions through its constructor instead of importing them, so
 * it can be run with others in their place.
 */
const liveServices: FaceVerificationServices = {
  availableCameras,
  openCamera: (description) => new CameraController(description, 'high', { enableAudio: true }),
  stillPath,
  grabFrame,
  readFile: readCaptureFile,
  deleteFile: deleteCaptureFile,
  upload: async (form) => {
    try {
      await UserApi.authWithFaceImg(form);
    } catch (error) {
      // Whatever the upload throws leaves here as an `UploadRefused`. An `EnvelopeError` passes on
      // the service's message; any other error carries null, so the receiver must cope with having
      // no text.
      throw new UploadRefused(error instanceof EnvelopeError ? error.envelope.msg : null);
    }
  },
  showLoading: (text) => Toast.showLoading(text),
  // Started and not waited for, so the caller cannot tell when the user record has been reloaded.
  syncUserInfo: () => void UserApi.syncUserInfo(),
  showAuthPage: () => void DeepLinkManager.push('authPage', { isOff: true }),
  warmUp: warmUpFrameGrab,
  now: () => Date.now(),
  log: (...parts) => MyLogUtil.d(...parts),
};

/**
 * Page arguments are not checked by type, so anything but a string becomes null instead of being
 * cast.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : null);

const styles = {
  centred: {
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    background: '#FFFFFF',
    gap: 16,
  },
  body: { position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', background: '#000000' },
  fill: { position: 'absolute', inset: 0 },
} satisfies Record<string, CSSProperties>;

const Spinner = () => <span className="vorla-toast-spinner" role="progressbar" style={{ borderColor: '#88C1F2' }} />;

/**
 * Yields null until the element has been measured. The ref object stays the same between renders,
 * so the effect does not run again on its own: the element must be mounted together with the
 * component that calls this.
 */
function useSize(ref: React.RefObject<HTMLElement | null>) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    // Measured at once in a layout effect, so the size is known before the browser paints; the
    // observer then follows later changes.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/** The camera's picture, scaled about its centre to cover the body. */
const Preview = observer(function Preview({
  state,
  body,
}: {
  state: FaceVerificationState;
  body: { width: number; height: number };
}) {
  const video = useRef<HTMLVideoElement>(null);
  // Without a ready camera this is null, and the effect below then takes the old stream off the
  // video element.
  const camera = state.cameraReady ? (state.cameraController as CameraController) : null;
  const stream = camera?.stream ?? null;
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useEffect(() => {
    // `srcObject` has to be set on the element itself, as it is no HTML attribute. The comparison
    // avoids assigning the same stream again, which would make the video load anew.
    if (video.current && video.current.srcObject !== stream) video.current.srcObject = stream;
    // The size may not be known at this moment, so it is read again when the video's metadata
    // arrives.
    setSize(camera?.previewSize ?? null);
  }, [stream, camera]);
  const preview = size ?? body;
  // The video is laid out at its own size, centred, and then scaled. With a body of 400 by 800 and
  // a preview of 480 by 640, left is -40 and top is 80, so the centres coincide; CSS scales about
  // the centre by default, which keeps them together. The `scaleX(-1)` mirrors the picture as a
  // front camera view is expected to look.
  const scale = coverScale(body, preview);
  return (
    <video
      ref={video}
      data-face-preview=""
      autoPlay
      muted
      playsInline
      onLoadedMetadata={() => setSize(camera?.previewSize ?? null)}
      style={{
        position: 'absolute',
        left: (body.width - preview.width) / 2,
        top: (body.height - preview.height) / 2,
        width: preview.width,
        height: preview.height,
        objectFit: 'cover',
        transform: `scale(${scale}) scaleX(-1)`,
      }}
    />
  );
});

/** The black cover with the round window, painted on a canvas the size of the body. */
function Overlay({ painter, body }: { painter: FaceOverlayPainter; body: { width: number; height: number } }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const last = useRef<{ painter: FaceOverlayPainter; width: number; height: number } | null>(null);
  // There is no dependency list, so this runs after every render, and the comparison with the last
  // painting decides whether to draw.
  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context) return;
    const previous = last.current;
    if (
      previous &&
      previous.width === body.width &&
      previous.height === body.height &&
      !painter.shouldRepaint(previous.painter)
    )
      return;
    // The canvas gets device pixels while the painter keeps working in CSS pixels: a body 400 wide
    // at a ratio of 3 gives 1200 pixels and a transform of 3.
    const ratio = window.devicePixelRatio || 1;
    element.width = Math.round(body.width * ratio);
    element.height = Math.round(body.height * ratio);
    // Must follow the two size assignments, because setting a canvas's width or height clears it
    // and resets its transform.
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    painter.paint(context, body);
    // Stored only after painting, so the next comparison is with what is really on the canvas and
    // not with a skipped render.
    last.current = { painter, width: body.width, height: body.height };
  });
  return (
    <canvas ref={canvas} data-face-overlay="" style={{ ...styles.fill, width: body.width, height: body.height }} />
  );
}

const MessageLine = observer(function MessageLine({ state, top }: { state: FaceVerificationState; top: number }) {
  const line = messageLine(state);
  return (
    <div
      data-face-message=""
      style={{ position: 'absolute', left: 0, right: 0, top, textAlign: 'center', padding: '0 16px' }}
    >
      {line.error ? (
        <>
          <div data-face-error="" style={{ color: '#F5222D', fontSize: 18 }}>
            {line.text}
          </div>
          <div style={{ marginTop: 12 }}>
            <BtButton
              type={BtButtonType.primary}
              size={BtButtonSize.small}
              child="重新认证"
              onPressed={() => state.onRetry()}
            />
          </div>
        </>
      ) : (
        <div style={{ color: '#FFFFFF', fontSize: 20 }}>{line.text}</div>
      )}
    </div>
  );
});

/**
 * The keys are the `icon` values that `statusBadge` yields; a new value there needs an entry here.
 */
const BADGE_ICONS = { timer: TimerIcon, videocam: VideoCameraIcon, upload: UploadIcon };

const StatusBadge = observer(function StatusBadge({ state }: { state: FaceVerificationState }) {
  const badge = statusBadge(state);
  if (!badge) return null;
  const Icon = BADGE_ICONS[badge.icon];
  return (
    <div
      data-face-badge={badge.icon}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 30,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div
        style={{
          width: 60,
          height: 60,
          borderRadius: '50%',
          background: 'rgba(136, 193, 242, 0.9)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon size={32} />
      </div>
      <div style={{ marginTop: 8, fontSize: 16, fontWeight: 700, color: badge.grey ? '#9E9E9E' : '#FFFFFF' }}>
        {badge.label}
      </div>
    </div>
  );
});

const Snackbar = observer(function Snackbar({ state }: { state: FaceVerificationState }) {
  // Null and an empty text both hide the bar. There is no timer here, so it stays until the state
  // clears the text.
  if (!state.snackbar) return null;
  return (
    <div
      role="status"
      data-face-snackbar=""
      style={{
        position: 'absolute',
        left: 12,
        right: 12,
        bottom: 12,
        padding: '12px 16px',
        borderRadius: 4,
        background: '#323232',
        color: '#FFFFFF',
        fontSize: 14,
      }}
    >
      {state.snackbar}
    </div>
  );
});

const VerificationScreen = observer(function VerificationScreen({ state }: { state: FaceVerificationState }) {
  const body = useRef<HTMLDivElement>(null);
  // Null on the first render, which is why the preview and the overlay are held back; the message
  // and the badge do not need it.
  const size = useSize(body);
  const screenWidth = window.innerWidth;
  const screenHeight = window.innerHeight;
  // The sizes come from the window, not the body: a window of 400 by 800 passes 180 and 320.
  const [painter, setPainter] = useState(() => new FaceOverlayPainter(screenWidth * 0.45, screenHeight * 0.4));
  const next = new FaceOverlayPainter(screenWidth * 0.45, screenHeight * 0.4);
  // Setting state during render makes React render again at once with the new painter. This ends
  // only because `shouldRepaint` is expected to be false for equal painters; if it were true for
  // them, the component would loop. Otherwise the old object is kept.
  if (next.shouldRepaint(painter)) setPainter(next);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BtAppbar title="人脸验证" brightness="light" showBack backgroundColor="#FFFFFF" />
      <div ref={body} style={styles.body}>
        {size && (
          <>
            <Preview state={state} body={size} />
            <Overlay painter={painter} body={size} />
          </>
        )}
        <MessageLine state={state} top={screenHeight * 0.05} />
        <StatusBadge state={state} />
      </div>
    </div>
  );
});

/**
 * The order of the checks decides what wins: the spinner hides an error, an error hides the
 * waiting text, and the live view is mounted only with a ready camera.
 */
const FaceScreens = observer(function FaceScreens({ state }: { state: FaceVerificationState }) {
  if (state.isInitializing) {
    return (
      <div data-face-screen="initializing" style={styles.centred}>
        <Spinner />
      </div>
    );
  }
  // Compared with null, so even an empty message brings up the error screen with its retry button.
  if (state.errorMessage !== null) {
    return (
      <div data-face-screen="camera-error" style={styles.centred}>
        <ErrorIcon size={60} />
        <div style={{ color: '#F5222D', textAlign: 'center', whiteSpace: 'pre-line', padding: '0 24px' }}>
          {`错误: ${state.errorMessage}\n请检查摄像头权限并重试。`}
        </div>
        <BtButton
          type={BtButtonType.primary}
          size={BtButtonSize.small}
          child="重试"
          onPressed={() => void state.initializeCamera()}
        />
      </div>
    );
  }
  if (!state.cameraReady) {
    return (
      <div data-face-screen="not-ready" style={styles.centred}>
        摄像头未准备好，请稍候...
      </div>
    );
  }
  return <VerificationScreen state={state} />;
});

/** The recorded face check that completes real-name verification. */
export const FaceVerificationPage = observer(function FaceVerificationPage() {
  const args = usePageArgs();
  const [state, setState] = useState<FaceVerificationState | null>(null);
  // A change of `args` disposes of the current state and starts a new check, so the arguments must
  // keep their identity between renders, or the camera would be opened over and over.
  useEffect(() => {
    const created = new FaceVerificationState(text(args.realname), text(args.idCard), liveServices);
    setState(created);
    // Subscribed before `open`, so a lifecycle change that comes while the camera is opening still
    // reaches the state.
    const stopObserving = appLifecycle.addObserver((lifecycle) => created.onLifecycle(lifecycle));
    created.open();
    return () => {
      // Unsubscribed first, so that no lifecycle event reaches a state that has been disposed of.
      stopObserving();
      created.dispose();
    };
  }, [args]);
  // Until the effect has run there is no state, and an empty panel is shown. The snackbar sits
  // beside the screens, so it stays visible when one gives way to another.
  return (
    <div data-page="FaceVerificationPage" style={{ position: 'relative', height: '100%', background: '#FFFFFF' }}>
      {state ? <FaceScreens state={state} /> : <div style={styles.centred} />}
      {state && <Snackbar state={state} />}
    </div>
  );
});
