/*
 * Draws a card with a text box and, when `showGenres` is set, a reason list above it and a
 * screenshot grid below. One `InputModalState`, made when the card mounts, holds the chosen
 * reason, the text controller and the photos; the parts observe it and call back into it on taps,
 * so they pass nothing to each other. The state is opened after mounting and disposed on
 * unmounting. Submitting goes through the state, which is given a callback that closes the card,
 * while cancelling closes the card's stack entry directly.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { GlobalConfig } from '../common/GlobalConfig';
import { navigator } from '../common/Navigator';
import { overlayContainer } from '../common/overlayHost';
import { useStackEntry } from '../common/pageContext';
import type { TextController } from './basic/TextController';
import { useEditableText } from './basic/useEditableText';
import { buttonPictures, CheckboxPicture, UploadPicture } from './input_modal/inputModalPictures';
import { InputModalState, MULTILINE_MAX_LENGTH, type InputModalOptions } from './input_modal/InputModalState';
import styles from './input_modal/inputModal.module.css';

export interface InputModalProps extends InputModalOptions {
  title: string;
  hint: string;
  /** A long text: five lines and at most 200 characters, with a counter. */
  isMultiline?: boolean;
  /** Every caller asks for the plain text keyboard, and the box always uses it. */
  keyboardType?: 'text';
}

const SINGLE_LINE_HEIGHT = 200;
const MULTILINE_HEIGHT = 300;
/**
 * A share of the screen height rather than pixels, unlike the two fixed heights above.
 */
const REPORT_HEIGHT_SHARE = 0.8;

/** An uploaded picture's address, resolved against the service (the app may run from another origin). */
const pictureUrl = (url: string) => new URL(url, GlobalConfig.web).toString();

const TextBox = observer(function TextBox({
  controller,
  hint,
  lines,
  maxLength,
  autoFocus,
}: {
  controller: TextController;
  hint: string;
  lines: 1 | 5;
  maxLength?: number;
  autoFocus: boolean;
}) {
  // The text lives in the controller, so the state can read what was typed without this box
  // handing it over.
  const [text, setText] = useEditableText(controller);
  const common = {
    className: styles.field,
    value: text,
    placeholder: hint,
    maxLength,
    autoFocus,
    inputMode: 'text' as const,
  };
  // The counter and the browser's own `maxLength` both count UTF-16 units, so an emoji outside the
  // basic plane takes two of the places. Without a limit there is no counter.
  return (
    <div className={styles.box}>
      {lines === 5 ? (
        <textarea {...common} rows={5} onChange={(e) => setText(e.target.value)} />
      ) : (
        <input {...common} type="text" onChange={(e) => setText(e.target.value)} />
      )}
      {maxLength !== undefined && (
        <div className={styles.counter} data-counter="">
          {text.length}/{maxLength}
        </div>
      )}
    </div>
  );
});

const ReasonList = observer(function ReasonList({ state }: { state: InputModalState }) {
  return (
    <div role="radiogroup">
      {state.genres.map((genre) => {
        // Selection is worked out by comparing ids on each render, so at most one distinct id is
        // marked and a selected id that matches no reason marks none.
        const selected = genre.id === state.selectedGenreId;
        return (
          <div
            key={genre.id}
            role="radio"
            aria-checked={selected}
            className={styles.reason}
            onClick={() => state.selectGenre(genre.id)}
          >
            <span>{genre.title}</span>
            <CheckboxPicture selected={selected} />
          </div>
        );
      })}
    </div>
  );
});

/**
 * The upload tile comes first and disappears once `freeSlots` reaches zero. Photo keys join index
 * and address, so the same picture uploaded twice still gets two distinct keys.
 */
const Screenshots = observer(function Screenshots({ state }: { state: InputModalState }) {
  return (
    <>
      <div className={styles.label}>
        图片材料截图<span className={styles.required}>*</span>
      </div>
      <div className={styles.grid}>
        {state.freeSlots > 0 && (
          <button
            type="button"
            className={`${styles.cell} ${styles.tile}`}
            aria-label="上传图片"
            onClick={() => void state.showAlbum()}
          >
            <UploadPicture />
          </button>
        )}
        {state.photos.map((url, index) => (
          <div key={`${index}:${url}`} className={styles.cell}>
            <img className={styles.screenshot} src={pictureUrl(url)} alt="" data-screenshot={url} />
          </div>
        ))}
      </div>
    </>
  );
});

/**
 * The centred input card: a report form (reasons, text, screenshots) filed
 * with the service, or, given `onSubmit`, a text handed to the caller.
 * Shown with `GetUtil.dialog`; it closes its own dialog.
 */
export const InputModal = observer(function InputModal(props: InputModalProps) {
  const { title, hint, showGenres = false, isMultiline = false } = props;
  const entry = useStackEntry();
  // The initializer runs once per mount, so the state keeps the props and stack entry of the first
  // render; later prop changes do not reach it. Without a stack entry the closing callback does
  // nothing.
  const [state] = useState(() => new InputModalState(props, () => entry && navigator.close(entry.key)));
  // Measured once, so the card keeps its height when the window is resized later, for example by
  // an on-screen keyboard. A host with height 0 falls back to the window's height.
  const [screenHeight] = useState(() => overlayContainer().clientHeight || window.innerHeight);
  // Opening waits for the mount, and the cleanup pairs each `open` with a `dispose`.
  useEffect(() => {
    state.open();
    return () => state.dispose();
  }, [state]);

  // `showGenres` wins over `isMultiline`: on a screen 800 high a report is 640, whether or not its
  // text is multiline.
  const height = showGenres ? REPORT_HEIGHT_SHARE * screenHeight : isMultiline ? MULTILINE_HEIGHT : SINGLE_LINE_HEIGHT;
  const close = () => entry && navigator.close(entry.key);

  // A report gets the five-line box even without `isMultiline`, but the length limit and counter
  // follow `isMultiline` alone. Focus is taken on opening except in a report, where the reasons
  // come before the text.
  return (
    <div role="dialog" aria-label={title} className={styles.card} style={{ height }} data-input-modal="">
      <div className={styles.title}>{title}</div>
      <div className={styles.body}>
        {showGenres && <ReasonList state={state} />}
        <TextBox
          controller={state.editingController}
          hint={hint}
          lines={showGenres || isMultiline ? 5 : 1}
          maxLength={isMultiline ? MULTILINE_MAX_LENGTH : undefined}
          autoFocus={!showGenres}
        />
        {showGenres && <Screenshots state={state} />}
      </div>
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.button}
          style={buttonPictures.submit.style}
          data-asset={buttonPictures.submit.asset}
          onClick={() => void state.submit()}
        >
          提交
        </button>
        <button
          type="button"
          className={styles.button}
          style={buttonPictures.cancel.style}
          data-asset={buttonPictures.cancel.asset}
          onClick={close}
        >
          取消
        </button>
      </div>
    </div>
  );
});
