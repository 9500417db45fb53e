import { useEffect, type ComponentType } from 'react';
import { GlobalInfo, type FirstScreen } from '../common/GlobalInfo';
import { TabbarPage } from '../pages/common/TabbarPage';
import { InTeenModePage } from '../pages/user/InTeenModePage';
import { SigninPage } from '../pages/user/SigninPage';
import { EventBusUtils, PrivacyCheckCompleteEvent } from '../utils/EventBusUtils';
import { MyLogUtil } from '../utils/MyLogUtil';
import { ErrorBoundary } from './ErrorBoundary';
import { PhoneFrame } from './PhoneFrame';

const firstScreens: Record<FirstScreen, ComponentType> = {
  inTeenMode: InTeenModePage,
  mainTab: TabbarPage,
  signIn: SigninPage,
};

/** The root view: the phone frame holding the first screen. */
export function MyApp() {
  useEffect(() => {
    const subscriber = {};
    EventBusUtils.on(PrivacyCheckCompleteEvent, subscriber, () => undefined);
    return () => EventBusUtils.offObj(subscriber);
  }, []);
  const Home = firstScreens[GlobalInfo.defaultHome()];
  return (
    <PhoneFrame>
      <ErrorBoundary onError={(error) => MyLogUtil.fileLogger.e(error)}>
        <Home />
      </ErrorBoundary>
    </PhoneFrame>
  );
}
