/*
 * Gives each route type here its page component without loading that page's code up front. When
 * this module runs, `lazyPage` wraps one loader per page, but the dynamic import inside it waits
 * until the wrapper is first rendered. During the wait the wrapper draws nothing, and afterwards
 * it draws the loaded page. The table at the end ties the wrappers to their route types, so a page
 * needs both a wrapper and an entry there to be reachable through it.
 */
import { lazy, Suspense, type ComponentType } from 'react';
import type { DeepLinkType } from '../common/DeepLinkType';
import { BlankPage } from './common/BlankPage';

/**
 * This page is imported statically, so it is ready without a wait. The table uses it directly for
 * `loginCode`, `forgetPassword` and `setPassword`.
 */
export { BlankPage };

/** A page whose code loads the first time its route is opened. */
function lazyPage(load: () => Promise<ComponentType>): ComponentType {
  // React's `lazy` expects a module-like object with a `default` component, while the loaders
  // resolve to the component itself, hence the wrapping. The call has to stay outside `LazyPage`:
  // made during render, it would produce a new component type each time, and the page would be
  // remounted and lose its state. React keeps the outcome of the first load, so later renders
  // don't call `load` again; a rejected load is thrown at render for the nearest error boundary.
  const Page = lazy(() => load().then((page) => ({ default: page })));
  // The wrapper takes no props and hands none on, so a page that needs parameters must get them
  // another way, such as from the router.
  return function LazyPage() {
    // Each wrapper has its own boundary, so a page that is still loading blanks only its own
    // place. Without it the wait would pass up to an outer boundary and could hide what surrounds
    // the page.
    return (
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    );
  };
}

/**
 * The import sits inside an arrow function so that nothing is fetched when this line runs. Its
 * path is a literal, which lets a bundler see the target and split it off; a path put together at
 * run time would not give it that. The pages are named exports, so `then` picks the component out
 * of the module.
 */
const ChatPage = lazyPage(() => import('./message/ChatPage').then((m) => m.ChatPage));
const FamilyNoticePage = lazyPage(() => import('./message/FamilyNoticePage').then((m) => m.FamilyNoticePage));
const SystemNoticePage = lazyPage(() => import('./message/SystemNoticePage').then((m) => m.SystemNoticePage));
const PersonNoticePage = lazyPage(() => import('./message/PersonNoticePage').then((m) => m.PersonNoticePage));
/**
 * Filed under `otherCropper`, not under a key made from the component's name.
 */
const CropperPage = lazyPage(() => import('./other/CropperPage').then((m) => m.CropperPage));
const ImageViewPage = lazyPage(() => import('./other/ImageViewPage').then((m) => m.ImageViewPage));
const VersionGuidePage = lazyPage(() => import('./other/VersionGuidePage').then((m) => m.VersionGuidePage));
const VideoViewPage = lazyPage(() => import('./other/VideoViewPage').then((m) => m.VideoViewPage));
/**
 * The key for this one is `webview`, all in lower case and without the `Page` ending that most
 * keys have.
 */
const WebViewPage = lazyPage(() => import('./other/WebViewPage').then((m) => m.WebViewPage));
const ProfilePage = lazyPage(() => import('./user/ProfilePage').then((m) => m.ProfilePage));
const TopicTweetPage = lazyPage(() => import('./square/TopicTweetPage').then((m) => m.TopicTweetPage));
const TweetDetailPage = lazyPage(() => import('./square/TweetDetailPage').then((m) => m.TweetDetailPage));
const TweetPublishPage = lazyPage(() => import('./square/TweetPublishPage').then((m) => m.TweetPublishPage));
const CreateRoomPage = lazyPage(() => import('./home/CreateRoomPage').then((m) => m.CreateRoomPage));
const RoomInfoPage = lazyPage(() => import('./home/RoomInfoPage').then((m) => m.RoomInfoPage));
const AuthPage = lazyPage(() => import('./user/AuthPage').then((m) => m.AuthPage));
const FaceVerificationPage = lazyPage(() => import('./user/FaceVerificationPage').then((m) => m.FaceVerificationPage));
const MallPage = lazyPage(() => import('./user/shop/MallPage').then((m) => m.MallPage));
const DressPage = lazyPage(() => import('./user/shop/DressPage').then((m) => m.DressPage));
const VipPage = lazyPage(() => import('./user/shop/VipPage').then((m) => m.VipPage));
const TopupPage = lazyPage(() => import('./user/topup/TopupPage').then((m) => m.TopupPage));
/**
 * Has its own loader and its own key, `appleTopupPage`. Nothing here chooses between it and
 * `TopupPage`; whoever opens the route does.
 */
const AppleTopupPage = lazyPage(() => import('./user/topup/AppleTopupPage').then((m) => m.AppleTopupPage));
const SearchPage = lazyPage(() => import('./home/SearchPage').then((m) => m.SearchPage));
const CreatePkPage = lazyPage(() => import('./home/pk/CreatePkPage').then((m) => m.CreatePkPage));
const PkListPage = lazyPage(() => import('./home/pk/PkListPage').then((m) => m.PkListPage));
/**
 * Loaded from the `pk` folder, although neither its name nor its key `selectRoomPage` says so.
 */
const SelectRoomPage = lazyPage(() => import('./home/pk/SelectRoomPage').then((m) => m.SelectRoomPage));
const HonorPage = lazyPage(() => import('./home/HonorPage').then((m) => m.HonorPage));
const RoomListPage = lazyPage(() => import('./home/RoomListPage').then((m) => m.RoomListPage));
const RoomMemberPage = lazyPage(() => import('./home/RoomMemberPage').then((m) => m.RoomMemberPage));
/**
 * Not to be confused with `BlacklistPage` further down: the two have separate modules and separate
 * keys, `roomBlacklistPage` and `blacklistPage`.
 */
const RoomBlacklistPage = lazyPage(() => import('./home/RoomBlacklistPage').then((m) => m.RoomBlacklistPage));
const RoomBalanceLogPage = lazyPage(() => import('./home/RoomBalanceLogPage').then((m) => m.RoomBalanceLogPage));
const FamilyListPage = lazyPage(() => import('./family/FamilyListPage').then((m) => m.FamilyListPage));
const FamilySearchPage = lazyPage(() => import('./family/FamilySearchPage').then((m) => m.FamilySearchPage));
const FamilyDetailPage = lazyPage(() => import('./family/FamilyDetailPage').then((m) => m.FamilyDetailPage));
const FamilyMemberPage = lazyPage(() => import('./family/FamilyMemberPage').then((m) => m.FamilyMemberPage));
const FamilyEditPage = lazyPage(() => import('./family/FamilyEditPage').then((m) => m.FamilyEditPage));
const FamilyRoomPage = lazyPage(() => import('./family/FamilyRoomPage').then((m) => m.FamilyRoomPage));
const FamilyPendingMemberPage = lazyPage(() =>
  import('./family/FamilyPendingMemberPage').then((m) => m.FamilyPendingMemberPage),
);
const ContractListPage = lazyPage(() => import('./family/ContractListPage').then((m) => m.ContractListPage));
const ContractDetailPage = lazyPage(() => import('./family/ContractDetailPage').then((m) => m.ContractDetailPage));
const ContractEditPage = lazyPage(() => import('./family/ContractEditPage').then((m) => m.ContractEditPage));
const InviteContractPage = lazyPage(() =>
  import('./family/user_agreement/InviteContractPage').then((m) => m.InviteContractPage),
);
/**
 * This contract page lives with the user agreements, unlike the list, detail and edit pages for
 * contracts, which sit directly in `family`.
 */
const PendingContractPage = lazyPage(() =>
  import('./family/user_agreement/PendingContractPage').then((m) => m.PendingContractPage),
);
const UserAgreementListPage = lazyPage(() =>
  import('./family/user_agreement/UserAgreementListPage').then((m) => m.UserAgreementListPage),
);
/**
 * Comes from the same module as `UserAgreementListPage`, and a module is loaded and run only once,
 * so whichever route opens second reuses it. They remain two lazy components, each with its own
 * first wait, though the second has nothing left to fetch.
 */
const MyUserAgreementListPage = lazyPage(() =>
  import('./family/user_agreement/UserAgreementListPage').then((m) => m.MyUserAgreementListPage),
);
const UserAgreementDetailPage = lazyPage(() =>
  import('./family/user_agreement/UserAgreementDetailPage').then((m) => m.UserAgreementDetailPage),
);
const DealUserAgreementPage = lazyPage(() =>
  import('./family/user_agreement/DealUserAgreementPage').then((m) => m.DealUserAgreementPage),
);
const SettingPage = lazyPage(() => import('./user/setting/SettingPage').then((m) => m.SettingPage));
/**
 * Its key is `blacklistPage`; the one for rooms has a wrapper of its own above.
 */
const BlacklistPage = lazyPage(() => import('./user/blacklist/BlacklistPage').then((m) => m.BlacklistPage));
const ReportListPage = lazyPage(() => import('./user/report/ReportListPage').then((m) => m.ReportListPage));
const ReportDetailPage = lazyPage(() => import('./user/report/ReportDetailPage').then((m) => m.ReportDetailPage));
const LogFeedbackPage = lazyPage(() => import('./user/feedback/LogFeedbackPage').then((m) => m.LogFeedbackPage));
/**
 * Filed under plain `about`, just as the setting pages are filed under `setting` and
 * `noticeSetting`.
 */
const AboutPage = lazyPage(() => import('./user/about/AboutPage').then((m) => m.AboutPage));
const GiftDownloadPage = lazyPage(() => import('./user/about/GiftDownloadPage').then((m) => m.GiftDownloadPage));
const EarningPage = lazyPage(() => import('./user/wallet/EarningPage').then((m) => m.EarningPage));
const GiftLogPage = lazyPage(() => import('./user/gift_log/GiftLogPage').then((m) => m.GiftLogPage));
const ClockPage = lazyPage(() => import('./user/clock/ClockPage').then((m) => m.ClockPage));
const InvitePage = lazyPage(() => import('./user/invite/InvitePage').then((m) => m.InvitePage));
/**
 * `InviteLogPage` is the module's name only; it exports two pages, this one and the top-up log
 * below, each with a route of its own. Renaming or splitting that module means changing both
 * loaders.
 */
const InviteUserLogPage = lazyPage(() => import('./user/invite/InviteLogPage').then((m) => m.InviteUserLogPage));
const InviteTopupLogPage = lazyPage(() => import('./user/invite/InviteLogPage').then((m) => m.InviteTopupLogPage));
const LikeRoomPage = lazyPage(() => import('./user/like_room/LikeRoomPage').then((m) => m.LikeRoomPage));
const EarningLogPage = lazyPage(() => import('./user/wallet/EarningLogPage').then((m) => m.EarningLogPage));
const BindAccountPage = lazyPage(() => import('./user/wallet/BindAccountPage').then((m) => m.BindAccountPage));
const UserBankPage = lazyPage(() => import('./user/wallet/UserBankPage').then((m) => m.UserBankPage));
const EditUserBankPage = lazyPage(() => import('./user/wallet/EditUserBankPage').then((m) => m.EditUserBankPage));
const NoticeSettingPage = lazyPage(() => import('./user/setting/NoticeSettingPage').then((m) => m.NoticeSettingPage));
const BindMobilePage = lazyPage(() => import('./user/bind_mobile/BindMobilePage').then((m) => m.BindMobilePage));
const ResetPasswordPage = lazyPage(() => import('./user/password/ResetPasswordPage').then((m) => m.ResetPasswordPage));
/**
 * Belongs to the key `setPasswordPage`. The key `setPassword` is a different route and shows the
 * blank page, so swapping the two would change what both of them open.
 */
const SetPasswordPage = lazyPage(() => import('./user/password/SetPasswordPage').then((m) => m.SetPasswordPage));
const TeenModePage = lazyPage(() => import('./user/teen_mode/TeenModePage').then((m) => m.TeenModePage));
/**
 * Separate from `TeenModePage`, so opening that route does not run this loader.
 */
const TeenModePasswordPage = lazyPage(() =>
  import('./user/teen_mode/TeenModePasswordPage').then((m) => m.TeenModePasswordPage),
);
const TopupLogPage = lazyPage(() => import('./user/topup/TopupLogPage').then((m) => m.TopupLogPage));
const UpdateInfoPage = lazyPage(() => import('./user/UpdateInfoPage').then((m) => m.UpdateInfoPage));
const UserGamePage = lazyPage(() => import('./user/user_game/UserGamePage').then((m) => m.UserGamePage));
/**
 * The wrappers are constants that the table reads as soon as it is built, so a new one has to
 * stand above it; below it, the read would throw a ReferenceError. The table is a `Partial`, so
 * the compiler does not report a route type left out of it, and a lookup can give undefined.
 */
const RelationshipPage = lazyPage(() => import('./user/relationship/RelationshipPage').then((m) => m.RelationshipPage));

/** The page of every route that no first screen shows. */
export const laterPages: Partial<Record<DeepLinkType, ComponentType>> = {
  loginCode: BlankPage,
  forgetPassword: BlankPage,
  setPassword: BlankPage,
  searchPage: SearchPage,
  selectRoomPage: SelectRoomPage,
  honorPage: HonorPage,
  roomListPage: RoomListPage,
  createRoomPage: CreateRoomPage,
  roomInfoPage: RoomInfoPage,
  roomBalanceLogPage: RoomBalanceLogPage,
  roomMemberPage: RoomMemberPage,
  topicTweetPage: TopicTweetPage,
  tweetDetailPage: TweetDetailPage,
  tweetPublishPage: TweetPublishPage,
  familyNoticePage: FamilyNoticePage,
  systemNoticePage: SystemNoticePage,
  personNoticePage: PersonNoticePage,
  about: AboutPage,
  setting: SettingPage,
  noticeSetting: NoticeSettingPage,
  updateInfoPage: UpdateInfoPage,
  bindMobilePage: BindMobilePage,
  authPage: AuthPage,
  faceVerificationPage: FaceVerificationPage,
  blacklistPage: BlacklistPage,
  teenModePage: TeenModePage,
  teenModePasswordPage: TeenModePasswordPage,
  profilePage: ProfilePage,
  topupPage: TopupPage,
  appleTopupPage: AppleTopupPage,
  topupLogPage: TopupLogPage,
  earningPage: EarningPage,
  earningLogPage: EarningLogPage,
  bindAccountPage: BindAccountPage,
  mallPage: MallPage,
  dressPage: DressPage,
  relationshipPage: RelationshipPage,
  chatPage: ChatPage,
  otherCropper: CropperPage,
  versionGuide: VersionGuidePage,
  familyListPage: FamilyListPage,
  familyDetailPage: FamilyDetailPage,
  familyEditPage: FamilyEditPage,
  familyMemberPage: FamilyMemberPage,
  familyRoomPage: FamilyRoomPage,
  familySearchPage: FamilySearchPage,
  familyPendingMemberPage: FamilyPendingMemberPage,
  clockPage: ClockPage,
  userGamePage: UserGamePage,
  giftLogPage: GiftLogPage,
  invitePage: InvitePage,
  inviteUserLogPage: InviteUserLogPage,
  inviteTopupLogPage: InviteTopupLogPage,
  webview: WebViewPage,
  inviteContractPage: InviteContractPage,
  contractListPage: ContractListPage,
  contractEditPage: ContractEditPage,
  userAgreementListPage: UserAgreementListPage,
  contractDetailPage: ContractDetailPage,
  userAgreementDetailPage: UserAgreementDetailPage,
  myUserAgreementListPage: MyUserAgreementListPage,
  dealUserAgreementPage: DealUserAgreementPage,
  roomBlacklistPage: RoomBlacklistPage,
  vipPage: VipPage,
  createPkPage: CreatePkPage,
  pkListPage: PkListPage,
  resetPasswordPage: ResetPasswordPage,
  setPasswordPage: SetPasswordPage,
  editUserBankPage: EditUserBankPage,
  userBankPage: UserBankPage,
  reportListPage: ReportListPage,
  reportDetailPage: ReportDetailPage,
  likeRoomPage: LikeRoomPage,
  pendingContractPage: PendingContractPage,
  giftDownloadPage: GiftDownloadPage,
  logFeedbackPage: LogFeedbackPage,
  imageView: ImageViewPage,
  videoView: VideoViewPage,
};
