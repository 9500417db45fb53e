import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { DeepLinkManager } from '../../../common/DeepLinkManager';
import type { DeepLinkType } from '../../../common/DeepLinkType';
import { usePageArgs } from '../../../common/pageContext';
import type { Agreement, UserAgreement } from '../../../models/familyRecords';
import { CachedImage } from '../../../utils/CachedImage';
import { MyLogUtil } from '../../../utils/MyLogUtil';
import { BtAppbar } from '../../../widgets/layout/BtAppbar';
import { BtListTile } from '../../../widgets/layout/BtListTile';
import { UserAgreementState } from './userAgreementState';

/** The light grey behind the contract pages. */
export const CONTRACT_BACKGROUND = '#F0F0F0';
/** The accent of a chosen template and of the "查看合约" link. */
export const CONTRACT_ACCENT = '#6AD1F0';

export const openRoute = (route: DeepLinkType, args: Record<string, unknown>, isOff = false) =>
  DeepLinkManager.push(route, { arguments: args, isOff }).catch((error: unknown) => MyLogUtil.d(route, error));

/** Opens the terms of a template. */
export const openTemplate = (familyId: string, template: Agreement) =>
  void openRoute('contractDetailPage', { familyId, agreementId: template.id ?? '' });

/** The centred text of a page with nothing loaded. */
export function NothingLoaded() {
  return (
    <div
      data-nothing-loaded=""
      style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999999' }}
    >
      暂无数据
    </div>
  );
}

/** A circular picture: a user's avatar or a family's logo. */
export function RoundPicture({ url, size }: { url: string | undefined; size: number }) {
  return (
    <CachedImage
      url={url ?? ''}
      style={{ width: size, height: size, flex: 'none', borderRadius: '50%', background: '#E6ECF2' }}
    />
  );
}

/** The head of a contract page: the other party's picture and, 10 points below, the name. */
export function PartyHeader({
  picture,
  name,
  onTap,
}: {
  picture: string | undefined;
  name: string | undefined;
  onTap?: () => void;
}) {
  return (
    <div
      role={onTap ? 'button' : undefined}
      data-party-header=""
      onClick={onTap}
      style={{
        height: 200,
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <RoundPicture url={picture} size={100} />
      <div data-party-name="" style={{ marginTop: 10, fontSize: 16, color: '#333333' }}>
        {name ?? ''}
      </div>
    </div>
  );
}

/** One line of an agreement's block: a label and what follows it. */
export function InfoRow({ name, label, children }: { name: string; label: string; children: ReactNode }) {
  return (
    <div
      data-agreement-row={name}
      style={{
        display: 'flex',
        alignItems: 'center',
        flexWrap: 'wrap',
        minHeight: 44,
        padding: '0 15px',
        fontSize: 15,
        color: '#333333',
        borderBottom: '1px solid #F5F5F5',
      }}
    >
      {label}
      {children}
    </div>
  );
}

/** The row naming an agreement's template, which opens its terms. */
export function TemplateRow({ familyId, template }: { familyId: string; template: Agreement }) {
  return (
    <div data-agreement-row="template" style={{ borderBottom: '1px solid #F5F5F5' }}>
      <BtListTile title={`合约：${template.title}`} placeholder={null} onTap={() => openTemplate(familyId, template)} />
    </div>
  );
}

type AgreementBody = (agreement: UserAgreement, state: UserAgreementState) => ReactNode;

const LoadedAgreement = observer(function LoadedAgreement({
  state,
  body,
}: {
  state: UserAgreementState;
  body: AgreementBody;
}) {
  const agreement = state.agreement;
  if (!agreement) return <NothingLoaded />;
  return <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body(agreement, state)}</div>;
});

/**
 * A page of one agreement, "合约详情": the agreement of the route's
 * "userAgreementId", loaded on opening, and "暂无数据" until it has come.
 */
export function AgreementPage({ page, body }: { page: string; body: AgreementBody }) {
  const args = usePageArgs();
  const [state] = useState(
    () => new UserAgreementState(String(args.familyId ?? ''), String(args.userAgreementId ?? '')),
  );
  useEffect(() => {
    void state.load();
  }, [state]);
  return (
    <div
      data-page={page}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: CONTRACT_BACKGROUND }}
    >
      <BtAppbar title="合约详情" brightness="light" showBack />
      <LoadedAgreement state={state} body={body} />
    </div>
  );
}
