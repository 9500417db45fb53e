import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import type { LoginController } from '../../../controllers/LoginController';
import styles from './landing.module.css';
import { RoundCheckBox } from '../../../widgets/basic/RoundCheckBox';
import { openPrivacyPolicy, openUserAgreement, setAgreed } from './loginForm';

/** Opens a page without the tap reaching the line, which would toggle the agreement. */
const only = (open: () => void) => (event: MouseEvent) => {
  event.stopPropagation();
  open();
};

/**
 * The agreement line under the landing pages' entries: the box shows the
 * controller's flag; a tap on the line outside the links toggles it.
 */
export const AgreementLine = observer(function AgreementLine({ controller }: { controller: LoginController }) {
  return (
    <div data-agreement-line="" onClick={() => setAgreed(controller, !controller.agreed)} className={styles.agreement}>
      <span onClick={(event) => event.stopPropagation()} className={styles.box}>
        <RoundCheckBox
          isChecked={controller.agreed}
          size={15}
          isRound
          borderColor="#FFFFFF"
          checkedColor="#4FCFEE"
          uncheckedColor="transparent"
          animationDuration={200}
          onTap={(checked) => setAgreed(controller, checked)}
        />
      </span>
      <span>同意Vorla电竞</span>
      <span role="link" className={styles.link} onClick={only(openUserAgreement)}>
        《用户协议》
      </span>
      <span>和</span>
      <span role="link" className={styles.link} onClick={only(openPrivacyPolicy)}>
        《隐私政策》
      </span>
    </div>
  );
});
