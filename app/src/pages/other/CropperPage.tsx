import { useRef } from 'react';
import { DeepLinkManager } from '../../common/DeepLinkManager';
import { navigator } from '../../common/Navigator';
import { usePageArgs, useStackEntry } from '../../common/pageContext';
import { BtColors } from '../../theme/BtColors';
import { cropImageDataWithNativeLibrary, writeCroppedPicture } from '../../utils/imageCrop';
import { MyLogUtil } from '../../utils/MyLogUtil';
import { Toast } from '../../utils/Toast';
import { BtAppbar } from '../../widgets/layout/BtAppbar';
import { ImageCropEditor, type ImageCropEditorHandle } from './ImageCropEditor';

/** The frame's proportions when the opener names none, or names one that cannot be drawn. */
function aspectRatioOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 1;
}

/**
 * Cuts a picture to a fixed aspect ratio. Arguments: "file" (the picture) and
 * "cropAspectRatio" (width / height, 1 when absent). Closes with the cropped
 * picture, a new JPEG in the temporary folder; leaving it by the back key
 * gives nothing.
 */
export function CropperPage() {
  const args = usePageArgs();
  const entry = useStackEntry();
  const file = args.file instanceof Blob ? args.file : undefined;
  const cropAspectRatio = aspectRatioOf(args.cropAspectRatio);
  const editorKey = useRef<ImageCropEditorHandle>(null);
  // A ref, not state: a second tap in the same frame must already see the first.
  const isCropping = useRef(false);

  const close = (result: unknown) => {
    if (entry) navigator.close(entry.key, result);
    else DeepLinkManager.back(result);
  };

  const cropImage = async () => {
    if (isCropping.current) return;
    isCropping.current = true;
    Toast.showLoading('裁剪中...');
    try {
      const state = editorKey.current?.cropState();
      if (!state) throw new Error('no picture to crop');
      const { data } = await cropImageDataWithNativeLibrary(state);
      if (data.length === 0) throw new Error('the image editor gave no bytes');
      const cropped = await writeCroppedPicture(data);
      Toast.clear();
      close(cropped);
    } catch (error) {
      MyLogUtil.d('cropImage', error);
      Toast.clear();
      Toast.showFail('裁剪失败');
    } finally {
      isCropping.current = false;
    }
  };

  return (
    <div data-page="CropperPage" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <BtAppbar
        title="裁剪图片"
        showBack={false}
        brightness="light"
        actions={[
          <button
            type="button"
            onClick={() => void cropImage()}
            style={{
              padding: '8px 0',
              border: 'none',
              background: 'transparent',
              color: BtColors.text,
              fontSize: 16,
              cursor: 'pointer',
            }}
          >
            完成
          </button>,
        ]}
      />
      <div style={{ position: 'relative', flex: 1 }}>
        {file && <ImageCropEditor ref={editorKey} file={file} aspectRatio={cropAspectRatio} />}
      </div>
    </div>
  );
}
