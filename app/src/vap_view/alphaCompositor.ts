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
uniform float halfTexel;
varying vec2 uv;
#ifdef PLANAR
// From a frame's own planes: brightness at full size, the two colour planes at half size (each
// its own texture, or the two channels of one for interleaved colour), turned into RGB by the
// frame's colour matrix. The opacity half is grey, so its brightness alone is the opacity.
uniform sampler2D luma;
uniform sampler2D chromaU;
uniform sampler2D chromaV;
uniform bool interleaved;
uniform mat3 toRgb;
uniform vec3 offset;
#else
uniform sampler2D frame;
#endif
void main() {
  // Kept half a texel away from the middle so the halves do not bleed into each other.
  float x = clamp(uv.x * 0.5, halfTexel, 0.5 - halfTexel);
#ifdef PLANAR
  float y = texture2D(luma, vec2(x, uv.y)).r;
  vec2 chroma = interleaved
    ? texture2D(chromaU, vec2(x, uv.y)).ra
    : vec2(texture2D(chromaU, vec2(x, uv.y)).r, texture2D(chromaV, vec2(x, uv.y)).r);
  vec3 colour = clamp(toRgb * (vec3(y, chroma) - offset), 0.0, 1.0);
  float alpha = clamp((texture2D(luma, vec2(x + 0.5, uv.y)).r - offset.x) * toRgb[0][0], 0.0, 1.0);
#else
  vec3 colour = texture2D(frame, vec2(x, uv.y)).rgb;
  float alpha = texture2D(frame, vec2(x + 0.5, uv.y)).r;
#endif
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

/** Both programs read the quad from the same attribute slots. */
const POSITION = 0;
const TEXEL = 1;

function link(gl: WebGLRenderingContext, fragment: string): WebGLProgram {
  const program = gl.createProgram();
  if (!program) throw new Error('WebGL resources unavailable');
  gl.attachShader(program, compile(gl, gl.VERTEX_SHADER, VERTEX));
  gl.attachShader(program, compile(gl, gl.FRAGMENT_SHADER, fragment));
  gl.bindAttribLocation(program, POSITION, 'position');
  gl.bindAttribLocation(program, TEXEL, 'texel');
  gl.linkProgram(program);
  if (!gl.getProgramParameter(program, gl.LINK_STATUS)) throw new Error(gl.getProgramInfoLog(program) ?? 'link');
  return program;
}

function newTexture(gl: WebGLRenderingContext): WebGLTexture {
  const texture = gl.createTexture();
  if (!texture) throw new Error('WebGL resources unavailable');
  gl.bindTexture(gl.TEXTURE_2D, texture);
  // Video sizes are rarely powers of two: no mipmaps, no repeat.
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
  return texture;
}

/** What a frame can be drawn from: the video itself, or one of its frames handed to a worker. */
export type AlphaFrameSource = HTMLVideoElement | VideoFrame | RgbaPixels | FramePlanes;

/** A frame already turned into RGBA bytes, row by row from the top. */
export interface RgbaPixels {
  pixels: Uint8Array;
  width: number;
  height: number;
}

/**
 * A frame's bytes as the decoder left them: the brightness plane at full size, then either two
 * colour planes ("I420") or one of interleaved colour pairs ("NV12") at half size each way, every
 * row packed tight, row by row from the top.
 */
export interface FramePlanes {
  planes: Uint8Array;
  format: 'I420' | 'NV12';
  width: number;
  height: number;
  /** The colour matrix the frame was encoded with, as a `VideoColorSpace` names it. */
  matrix?: string | null;
  fullRange?: boolean | null;
}

/** The planes' sizes in bytes for a frame of `width` x `height`: brightness, then each colour plane. */
export function planeSizes(format: FramePlanes['format'], width: number, height: number): number[] {
  const chroma = Math.ceil(width / 2) * Math.ceil(height / 2);
  return format === 'I420' ? [width * height, chroma, chroma] : [width * height, chroma * 2];
}

/**
 * The conversion from a frame's brightness and colour planes to RGB, as a column-major matrix and
 * the offsets taken off first. BT.709 where the frame says so, BT.2020 likewise, otherwise BT.601
 * (what standard-definition video and an unlabelled frame use); studio range unless full range.
 */
export function colourMatrix(matrix: string | null | undefined, fullRange: boolean | null | undefined) {
  const [kr, kb] = matrix === 'bt709' ? [0.2126, 0.0722] : matrix === 'bt2020-ncl' ? [0.2627, 0.0593] : [0.299, 0.114];
  const kg = 1 - kr - kb;
  const luma = fullRange ? 1 : 255 / 219;
  const chroma = fullRange ? 1 : 255 / 224;
  // prettier-ignore
  const toRgb = new Float32Array([
    luma, luma, luma,
    0, (-chroma * 2 * kb * (1 - kb)) / kg, chroma * 2 * (1 - kb),
    chroma * 2 * (1 - kr), (-chroma * 2 * kr * (1 - kr)) / kg, 0,
  ]);
  const offset = new Float32Array([fullRange ? 0 : 16 / 255, 128 / 255, 128 / 255]);
  return { toRgb, offset };
}

/**
 * Draws side-by-side alpha-video frames onto a canvas that shows them fitted
 * inside and centred. It runs wherever its canvas is: on the page, or on a
 * worker that was handed the canvas's control.
 */
export class AlphaCompositor {
  private readonly gl: WebGLRenderingContext;
  private readonly rgba: { program: WebGLProgram; texture: WebGLTexture; halfTexel: WebGLUniformLocation | null };
  /** Made on the first frame drawn from its planes. */
  private planar:
    | {
        program: WebGLProgram;
        textures: WebGLTexture[];
        /** Each texture's size as last uploaded, so that a frame of the same size only replaces its texels. */
        sizes: string[];
        halfTexel: WebGLUniformLocation | null;
        interleaved: WebGLUniformLocation | null;
        toRgb: WebGLUniformLocation | null;
        offset: WebGLUniformLocation | null;
        colour: string;
      }
    | undefined;
  private readonly quad: WebGLBuffer;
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
    const program = link(gl, FRAGMENT);
    const quad = gl.createBuffer();
    if (!quad) throw new Error('WebGL resources unavailable');
    gl.useProgram(program);
    this.rgba = { program, texture: newTexture(gl), halfTexel: gl.getUniformLocation(program, 'halfTexel') };
    this.quad = quad;
    gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, true);
    // Plane rows are packed tight, of any width.
    gl.pixelStorei(gl.UNPACK_ALIGNMENT, 1);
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
    gl.enableVertexAttribArray(POSITION);
    gl.vertexAttribPointer(POSITION, 2, gl.FLOAT, false, 16, 0);
    gl.enableVertexAttribArray(TEXEL);
    gl.vertexAttribPointer(TEXEL, 2, gl.FLOAT, false, 16, 8);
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
    if ('planes' in frame) {
      this.usePlanes(frame);
    } else {
      const { program, texture, halfTexel } = this.rgba;
      gl.useProgram(program);
      gl.activeTexture(gl.TEXTURE0);
      gl.bindTexture(gl.TEXTURE_2D, texture);
      if ('pixels' in frame) {
        gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, frame.width, frame.height, 0, gl.RGBA, gl.UNSIGNED_BYTE, frame.pixels);
        gl.uniform1f(halfTexel, 0.5 / frame.width);
      } else {
        gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, frame);
        gl.uniform1f(halfTexel, 0.5 / width);
      }
    }
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
  }

  /** Uploads a frame's planes as they are (a byte or two per texel) and sets the program that converts them. */
  private usePlanes(frame: FramePlanes): void {
    const { gl } = this;
    const planar = (this.planar ??= this.makePlanar());
    gl.useProgram(planar.program);
    const { width, height } = frame;
    const half = [Math.ceil(width / 2), Math.ceil(height / 2)] as const;
    const sizes = planeSizes(frame.format, width, height);
    const uploads =
      frame.format === 'I420'
        ? [
            { format: gl.LUMINANCE, w: width, h: height },
            { format: gl.LUMINANCE, w: half[0], h: half[1] },
            { format: gl.LUMINANCE, w: half[0], h: half[1] },
          ]
        : [
            { format: gl.LUMINANCE, w: width, h: height },
            { format: gl.LUMINANCE_ALPHA, w: half[0], h: half[1] },
          ];
    let at = 0;
    uploads.forEach((plane, i) => {
      const bytes = frame.planes.subarray(at, at + sizes[i]!);
      at += sizes[i]!;
      gl.activeTexture(gl.TEXTURE0 + i);
      gl.bindTexture(gl.TEXTURE_2D, planar.textures[i]!);
      const size = `${plane.format}:${plane.w}x${plane.h}`;
      if (planar.sizes[i] === size) {
        gl.texSubImage2D(gl.TEXTURE_2D, 0, 0, 0, plane.w, plane.h, plane.format, gl.UNSIGNED_BYTE, bytes);
      } else {
        gl.texImage2D(gl.TEXTURE_2D, 0, plane.format, plane.w, plane.h, 0, plane.format, gl.UNSIGNED_BYTE, bytes);
        planar.sizes[i] = size;
      }
    });
    gl.uniform1i(planar.interleaved, frame.format === 'NV12' ? 1 : 0);
    gl.uniform1f(planar.halfTexel, 0.5 / width);
    const colour = `${frame.matrix ?? ''}:${frame.fullRange ? 1 : 0}`;
    if (colour !== planar.colour) {
      const { toRgb, offset } = colourMatrix(frame.matrix, frame.fullRange);
      gl.uniformMatrix3fv(planar.toRgb, false, toRgb);
      gl.uniform3fv(planar.offset, offset);
      planar.colour = colour;
    }
  }

  private makePlanar(): NonNullable<AlphaCompositor['planar']> {
    const { gl } = this;
    const program = link(gl, `#define PLANAR\n${FRAGMENT}`);
    gl.useProgram(program);
    ['luma', 'chromaU', 'chromaV'].forEach((name, i) => gl.uniform1i(gl.getUniformLocation(program, name), i));
    return {
      program,
      textures: [newTexture(gl), newTexture(gl), newTexture(gl)],
      sizes: [],
      halfTexel: gl.getUniformLocation(program, 'halfTexel'),
      interleaved: gl.getUniformLocation(program, 'interleaved'),
      toRgb: gl.getUniformLocation(program, 'toRgb'),
      offset: gl.getUniformLocation(program, 'offset'),
      colour: '',
    };
  }

  clear(): void {
    if (this.gl.isContextLost()) return;
    this.gl.clear(this.gl.COLOR_BUFFER_BIT);
  }

  dispose(): void {
    this.gl.deleteTexture(this.rgba.texture);
    for (const texture of this.planar?.textures ?? []) this.gl.deleteTexture(texture);
    this.gl.deleteBuffer(this.quad);
  }
}
