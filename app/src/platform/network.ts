import { Network, type ConnectionStatus } from '@capacitor/network';

/** The kinds of connection the app tells apart; 'none' is offline. */
export type Connectivity = 'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'none' | 'vpn' | 'other';

function toConnectivity(status: ConnectionStatus): Connectivity {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

/** The platform's connectivity (Capacitor Network; the browser's online state underneath). */
export const network = {
  async current(): Promise<Connectivity[]> {
    return [toConnectivity(await Network.getStatus())];
  },
  async onChange(listener: (states: Connectivity[]) => void): Promise<void> {
    await Network.addListener('networkStatusChange', (status) => listener([toConnectivity(status)]));
  },
};
