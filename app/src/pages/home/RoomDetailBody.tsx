/*
 * Builds the voice room screen from three parts stacked in one page: the room's layers, the
 * full-screen video view over them, and the end drawer. One state object per mounted page links
 * them: the layers read it, the video view reports to it, and an effect starts it on mounting and
 * disposes of it on closing. The drawer handle is shared through a context, so widgets deep in the
 * layers can reach it. Importing this module also registers the member card and the report dialog.
 */
import { useEffect, useRef, useState } from 'react';
import { usePageArgs } from '../../common/pageContext';
import { ProfileCard } from '../../controllers/room_parts/ProfileCard';
import { ReportCard } from '../../controllers/room_parts/ReportCard';
import { VapUtil } from '../../utils/VapUtil';
import { VapScaleFit, VapView } from '../../vap_view';
import { ProfileModal } from './room_widgets/profile_card/ProfileModal';
import { RoomDrawer } from './room_widgets/room_drawer/RoomDrawer';
import { RoomDrawerContext } from './room_widgets/roomDrawerContext';
import { RoomReportModal } from './room_widgets/RoomReportModal';
import { EndDrawer, useEndDrawer } from './room_page/EndDrawer';
import { RoomDetailState } from './room_page/RoomDetailState';
import { RoomLayers } from './room_page/RoomLayers';
import { usePageSize } from './room_page/usePageSize';
import styles from './room_page/roomPage.module.css';

// The controller opens the member card and the report dialog but cannot import the room screen's views.
ProfileCard.register(ProfileModal);
ReportCard.register(RoomReportModal);

/** The alpha-video view takes no class: it lies over the whole page and lets every touch through. */
const vapLayer = { position: 'absolute', inset: 0, pointerEvents: 'none' } as const;

/** The voice room screen, route "/roomDetail" with {"roomId"}. */
export function RoomDetailBody() {
  const args = usePageArgs();
  // The initialiser function runs on the first render only, so re-renders keep the same state
  // object; calling the constructor directly would build a new one each time.
  const [state] = useState(() => new RoomDetailState());
  const pageRef = useRef<HTMLDivElement>(null);
  const screen = usePageSize(pageRef);
  const drawer = useEndDrawer();
  // Holds the arguments of the first render. The effect can then depend on the state alone, and a
  // new arguments object does not close and reopen the room.
  const argsRef = useRef(args);

  useEffect(() => {
    state.initState(argsRef.current);
    // Unmounting is what closes the room screen, so whatever initState starts has to be ended by
    // dispose.
    return () => state.dispose();
  }, [state]);

  return (
    <RoomDrawerContext.Provider value={drawer}>
      <div ref={pageRef} data-page="RoomDetail" className={styles.page}>
        <div className={`${styles.layer} ${styles.layers}`}>
          <RoomLayers state={state} screen={screen} />
        </div>
        <VapView
          style={vapLayer}
          scaleFit={VapScaleFit.FIT_CENTER}
          openFile={(path) => VapUtil.instance.openFile(path)}
          onVapViewCreated={state.onVapViewCreated}
          onEvent={state.onVapEvent}
        />
        <EndDrawer drawer={drawer}>
          <RoomDrawer />
        </EndDrawer>
      </div>
    </RoomDrawerContext.Provider>
  );
}
