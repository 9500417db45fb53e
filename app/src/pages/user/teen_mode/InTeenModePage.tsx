import { DeepLinkManager } from '../../../common/DeepLinkManager';
import { TEEN_BACKGROUND, TeenLogo, TeenModeState, TeenText } from './teenModeArt';

/** The locked page: while teen mode is on it is all there is of the app, with the way to its settings. */
export function InTeenModePage() {
  return (
    <div
      data-page="InTeenModePage"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        height: '100%',
        boxSizing: 'border-box',
        padding: '80px 40px',
        background: TEEN_BACKGROUND,
        textAlign: 'center',
      }}
    >
      <TeenLogo />
      <TeenModeState on />
      <TeenText>在青少年模式中，暂不支持使用Vorla电竞核心功能</TeenText>
      <button
        type="button"
        onClick={() => void DeepLinkManager.push('teenModePage')}
        style={{
          marginTop: 24,
          border: 'none',
          background: 'transparent',
          fontSize: 15,
          color: '#4FCFEE',
          cursor: 'pointer',
        }}
      >
        前往设置
      </button>
    </div>
  );
}
