/**
 * The signature box of the contract pages: a transparent pad 200 px high under a caption, drawn with a round
 * 7 px black pen. The canvas is sized for the device pixel ratio, now and on every resize, so strokes land
 * under the pointer; the drawing is exported as a PNG cut to the strokes.
 */
import { PenLine } from 'lucide-react';
import { useEffect, useRef } from 'react';
import SignaturePad from 'signature_pad';
import { tr } from '../../easy_locale/localization';
import { logger } from '../../platform/logger';
import { Observable } from '../../platform/observable';
import { useObservable } from '../../util/use-observable';
import { SIGNATURE_PAD_HEIGHT, SIGNATURE_PEN_WIDTH, signatureCrop } from './signature-crop';
import styles from './signature-pad-field.module.css';

/** The pad of one signature form: whether a stroke was finished since the last clearing, and its export. */
export class SignaturePadController extends Observable {
  #pad: SignaturePad | undefined;
  #canvas: HTMLCanvasElement | undefined;
  isSigned = false;

  attach(pad: SignaturePad | undefined, canvas: HTMLCanvasElement | undefined): void {
    this.#pad = pad;
    this.#canvas = canvas;
  }

  markSigned(): void {
    this.isSigned = true;
    this.notifyListeners();
  }

  clear(): void {
    this.#pad?.clear();
    this.isSigned = false;
    this.notifyListeners();
  }

  /** The strokes as PNG bytes, cut to their bounds widened by the pen; none for an empty pad. */
  async exportPng(): Promise<Uint8Array | undefined> {
    const pad = this.#pad;
    const canvas = this.#canvas;
    if (pad === undefined || canvas === undefined || pad.isEmpty()) return undefined;
    const box = signatureCrop(pad.toData().flatMap((group) => group.points), canvas.offsetWidth, SIGNATURE_PAD_HEIGHT);
    if (box === undefined) return undefined;
    const ratio = canvas.width / Math.max(1, canvas.offsetWidth);
    const cut = document.createElement('canvas');
    cut.width = Math.round(box.width * ratio);
    cut.height = Math.round(box.height * ratio);
    cut.getContext('2d')?.drawImage(canvas, box.x * ratio, box.y * ratio, box.width * ratio, box.height * ratio, 0, 0, cut.width, cut.height);
    const blob = await new Promise<Blob | null>((resolve) => cut.toBlob(resolve, 'image/png'));
    return blob === null ? undefined : new Uint8Array(await blob.arrayBuffer());
  }
}

/** Sizes the canvas's pixels for the screen and redraws what was drawn. */
function fitCanvas(canvas: HTMLCanvasElement, pad: SignaturePad): void {
  const ratio = Math.max(window.devicePixelRatio || 1, 1);
  const strokes = pad.toData();
  canvas.width = Math.round(canvas.offsetWidth * ratio);
  canvas.height = Math.round(SIGNATURE_PAD_HEIGHT * ratio);
  canvas.getContext('2d')?.scale(ratio, ratio);
  pad.clear();
  pad.fromData(strokes);
}

export interface SignaturePadFieldProps {
  readonly controller: SignaturePadController;
  /** After each finished stroke. */
  readonly onStrokeEnd: () => void;
  /** "다시 서명하기": the owner clears the pad and what it took from it. */
  readonly onClear: () => void;
}

export function SignaturePadField({ controller, onStrokeEnd, onClear }: SignaturePadFieldProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const strokeEnd = useRef(onStrokeEnd);
  const isSigned = useObservable(controller, (state) => state.isSigned);
  useEffect(() => {
    strokeEnd.current = onStrokeEnd;
  });
  useEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return undefined;
    if (canvas.getContext('2d') === null) {
      // A page without canvas drawing (a test document) shows the box without a pad.
      logger.debug('SignaturePadField: no 2d canvas');
      return undefined;
    }
    const radius = SIGNATURE_PEN_WIDTH / 2;
    const pad = new SignaturePad(canvas, { minWidth: radius, maxWidth: radius, dotSize: radius, penColor: '#000000', backgroundColor: 'rgba(0,0,0,0)' });
    const ended = () => {
      controller.markSigned();
      strokeEnd.current();
    };
    pad.addEventListener('endStroke', ended);
    controller.attach(pad, canvas);
    fitCanvas(canvas, pad);
    const observer = new ResizeObserver(() => fitCanvas(canvas, pad));
    observer.observe(canvas);
    return () => {
      observer.disconnect();
      pad.removeEventListener('endStroke', ended);
      pad.off();
      controller.attach(undefined, undefined);
    };
  }, [controller]);

  return (
    <div className={styles.box}>
      <div className={styles.caption}>
        {isSigned ? (
          <button type="button" className={styles.again} onClick={onClear}>
            {tr('다시 서명하기')}
          </button>
        ) : (
          <span>{tr('여기에 서명해 주세요')}</span>
        )}
      </div>
      <div className={styles.surface}>
        {!isSigned && (
          <div className={styles.sample} aria-hidden>
            <PenLine size={96} strokeWidth={1} />
          </div>
        )}
        <canvas ref={canvasRef} className={styles.canvas} aria-label={tr('서명')} role="img" />
      </div>
    </div>
  );
}
