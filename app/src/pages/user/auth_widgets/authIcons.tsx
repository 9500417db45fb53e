/** The small drawn icons of the real-name and face pages. */

export function WarningIcon({ size = 18, color = '#F5222D' }: { size?: number; color?: string }) {
  // The shapes are laid out on a 24-unit grid that the viewBox scales to `size`. `color` reaches
  // just the triangle; the mark inside stays white, so a pale colour would hide it.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="warning">
      <path d="M12 2.5 22.5 21h-21z" fill={color} strokeLinejoin="round" />
      <rect x="11" y="9" width="2" height="6.5" rx="1" fill="#FFFFFF" />
      <circle cx="12" cy="18" r="1.2" fill="#FFFFFF" />
    </svg>
  );
}

export function ErrorIcon({ size = 60, color = '#F5222D' }: { size?: number; color?: string }) {
  // At the default 60 one grid unit is 2.5 pixels, so the disc of radius 10.5 comes out 52.5
  // pixels across.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="error">
      <circle cx="12" cy="12" r="10.5" fill={color} />
      <rect x="11" y="6" width="2" height="8" rx="1" fill="#FFFFFF" />
      <circle cx="12" cy="17.3" r="1.3" fill="#FFFFFF" />
    </svg>
  );
}

export function TimerIcon({ size = 32, color = '#FFFFFF' }: { size?: number; color?: string }) {
  // The ring has no fill, so the background shows through. Its stroke reaches up to 13.5 - 8 - 1 =
  // 4.5, one unit below the button, which ends at 3.5.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="timer">
      <rect x="9" y="1.5" width="6" height="2" rx="1" fill={color} />
      <circle cx="12" cy="13.5" r="8" fill="none" stroke={color} strokeWidth="2" />
      <path d="M12 13.5V9" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

export function VideoCameraIcon({ size = 32, color = '#FFFFFF' }: { size?: number; color?: string }) {
  // The body ends at x = 15.5 and the lens starts at 16.5; that gap keeps two shapes of one colour
  // apart.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="videocam">
      <rect x="2" y="6" width="13.5" height="12" rx="2" fill={color} />
      <path d="M16.5 10.5 22 7v10l-5.5-3.5z" fill={color} />
    </svg>
  );
}

export function UploadIcon({ size = 32, color = '#FFFFFF' }: { size?: number; color?: string }) {
  // The arrow's shaft ends at y = 15 and the bar starts at 17.5.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" data-icon="upload">
      <path d="M12 3 6.5 9h3.5v6h4V9h3.5z" fill={color} />
      <rect x="4" y="17.5" width="16" height="2.5" rx="1.2" fill={color} />
    </svg>
  );
}
