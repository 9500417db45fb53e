import { fitCentre } from './fitCentre';

// Each video frame holds the colour picture on its left half and the opacity,
// as grey, on its right half. The shader puts them together as a
// premultiplied colour, which is what the page composites the canvas as.
const VERTEX = `
attribute vec2 position;
attribute vec2 texel;
varying vec2 uv;
void main() {
  uv = texel;
  gl_Position = vec4(position, 0.0, 1.0);
}`;

const FRAGMENT = `
precision mediump float;
uniform sampler2D frame;
uniform float halfTexel;
varying vec2 uv;
void main() {
  // Kept half a texel away from the middle so the halves do not bleed into each other.
  float x = clamp(uv.x * 0.5, halfTexel, 0.5 - halfTexel);
  vec3 colour = texture2D(frame, vec2(x, uv.y)).rgb;
  float alpha = texture2D(frame, vec2(x + 0.5, uv.y)).r;
  gl_FragColor = vec4(colour * alpha, alpha);
}`;

function compile(gl: WebGLRenderingContext, type: number, source: string): WebGLShader {
  const shader = gl.createShader(type);
  if (!shader) throw new Error('no shader');
  gl.shaderSource(shader, source);
  gl.compileShader(shader);
  if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS)) throw new Error(gl.getShaderInfoLog(shader) ?? 'shader');
  return shader;
}

/** What a frame can be drawn from: the video itself, or one of its frames handed to a worker. */
export type AlphaFrameSource = HTMLVideoElement | VideoFrame | RgbaPixels;

/** A frame already turned into RGBA bytes, row by row from the top. */
export interface RgbaPixels {
  pixels: Uint8Array;
  width: number;
  height: number;
}

/**
 * Draws side-by-side alpha-video frames onto a canvas that shows them fitted
 * inside and centred. It runs wherever its canvas is: on the page, or on a
 * worker that was handed the canvas's control.
 */
export class AlphaCompositor {
  private readonly gl: WebGLRenderingContext;
  private readonly texture: WebGLTexture;
  private readonly quad: WebGLBuffer;
  private readonly halfTexel: WebGLUniformLocation | null;
  /** The canvas's displayed size in device pixels, as its owner last told it. */
  private displayed = { width: 0, height: 0 };

  constructor(
    private readonly canvas: HTMLCanvasElement | OffscreenCanvas,
    { preserveDrawingBuffer = false }: { preserveDrawingBuffer?: boolean } = {},
  ) {
    const context = canvas.getContext('webgl', {
      alpha: true,
      premultipliedAlpha: true,
      antialias: false,
      preserveDrawingBuffer,
    });
    if (!context) throw new Error('WebGL is not available');
    // Both kinds of canvas give the same context; the DOM's types tell them apart.
    const gl = context as WebGLRenderingContext;
    this.gl = gl;
    const program = gl.createProgram();
    const texture = gl.createTexture();
    const quad = gl.createBuffer();
    if (!program || !texture || !quad) throw new Error('WebGL resources unavailable');
    gl.attachShader(program, compile(gl, gl.VERTEX_SHADER, VERTEX));
    gl.attachShader(program, compile(gl, gl.FRAGMENT_SHADER, FRAGMENT));
    gl.linkProgram(program);
    if (!gl.getProgramParameter(program, gl.LINK_STATUS)) throw new Error(gl.getProgramInfoLog(program) ?? 'link');
    gl.useProgram(program);
    this.texture = texture;
    this.quad = quad;
    this.halfTexel = gl.getUniformLocation(program, 'halfTexel');
    gl.bindTexture(gl.TEXTURE_2D, texture);
    // Video sizes are rarely powers of two: no mipmaps, no repeat.
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, true);
    gl.clearColor(0, 0, 0, 0);
    // One quad over the whole buffer, each corner as position (x, y) and texture (u, v).
    // prettier-ignore
    const corners = new Float32Array([
      -1, -1, 0, 0,
      1, -1, 1, 0,
      -1, 1, 0, 1,
      1, 1, 1, 1,
    ]);
    gl.bindBuffer(gl.ARRAY_BUFFER, quad);
    gl.bufferData(gl.ARRAY_BUFFER, corners, gl.STATIC_DRAW);
    const position = gl.getAttribLocation(program, 'position');
    const texel = gl.getAttribLocation(program, 'texel');
    gl.enableVertexAttribArray(position);
    gl.vertexAttribPointer(position, 2, gl.FLOAT, false, 16, 0);
    gl.enableVertexAttribArray(texel);
    gl.vertexAttribPointer(texel, 2, gl.FLOAT, false, 16, 8);
  }

  /** The canvas's displayed size in device pixels, told on every change, so a frame never asks for layout. */
  setDisplayed(width: number, height: number): void {
    this.displayed = { width, height };
  }

  /**
   * Sizes the drawing buffer to the video's picture as the view shows it: at the video's own
   * resolution, or smaller where the view shows it smaller, never at the view's size. The canvas
   * fits the buffer inside and centred by itself (`object-fit: contain`), so a frame fills the
   * whole buffer and every pixel drawn, read back and composited is one of the video's.
   */
  private fitBuffer(videoWidth: number, videoHeight: number): void {
    const shown = fitCentre(videoWidth, videoHeight, this.displayed.width, this.displayed.height);
    // Until the view's size is known, at the video's own resolution.
    const scale = shown.width > 0 ? Math.min(1, shown.width / videoWidth) : 1;
    const width = Math.max(1, Math.round(videoWidth * scale));
    const height = Math.max(1, Math.round(videoHeight * scale));
    if (this.canvas.width !== width || this.canvas.height !== height) {
      this.canvas.width = width;
      this.canvas.height = height;
    }
  }

  /** Draws one frame shown at `width` x `height` (both halves). */
  draw(frame: AlphaFrameSource, width: number, height: number): void {
    const { gl } = this;
    if (gl.isContextLost() || width === 0 || height === 0) return;
    this.fitBuffer(width / 2, height);
    gl.viewport(0, 0, this.canvas.width, this.canvas.height);
    gl.clear(gl.COLOR_BUFFER_BIT);
    if ('pixels' in frame) {
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, frame.width, frame.height, 0, gl.RGBA, gl.UNSIGNED_BYTE, frame.pixels);
      gl.uniform1f(this.halfTexel, 0.5 / frame.width);
    } else {
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, frame);
      gl.uniform1f(this.halfTexel, 0.5 / width);
    }
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
  }

  clear(): void {
    if (this.gl.isContextLost()) return;
    this.gl.clear(this.gl.COLOR_BUFFER_BIT);
  }

  dispose(): void {
    this.gl.deleteTexture(this.texture);
    this.gl.deleteBuffer(this.quad);
  }
}
