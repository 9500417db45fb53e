/*
 * Joins signalling and peer links into one room login. `login` builds the session once the service
 * has accepted it; frames then arrive through `receive`, which keeps the announced streams current
 * and hands peer frames to `onPeerFrame`. Links run in two directions: `play` creates one and
 * offers, while `answer` creates one for a listener and sends our track. Both check after their
 * awaits that the link is still the registered one before sending its description. `end` is the
 * final step shared by a local `close` and a lost connection.
 */
import { PeerLink } from './peerLink';
import type { PeerFrame, ServiceFrame, StreamInfo } from './protocol';
import { SignallingChannel } from './signallingChannel';

export interface SessionHooks {
  streamsChanged(update: 'add' | 'delete', streams: StreamInfo[]): void;
  remoteStream(streamId: string, stream: MediaStream): void;
  remoteGone(streamId: string): void;
  /** The service ended the connection (replaced by a newer login, or lost). */
  disconnected(code: number): void;
  trace(message: string, detail?: unknown): void;
}

export interface LoginRequest {
  url: string;
  session: string;
  room: string;
  user: string;
  token: string;
}

/**
 * Sets a refusal by the service apart from a failed connection or a timeout: the engine retries
 * those after a lost login, but not this.
 */
export class LoginRefusedError extends Error {}

interface Publication {
  stream: string;
  track: MediaStreamTrack;
  /** One link per listener, by user. */
  links: Map<string, PeerLink>;
}

/**
 * One login into one voice room. A player offers to the publisher of the
 * stream it wants (receive only); the publisher answers with its track. So a
 * room of n publishers and m members holds at most n x (m - 1) links.
 */
export class VoiceSession {
  private publication: Publication | null = null;
  private readonly playing = new Map<string, { user: string; link: PeerLink }>();
  /** Streams the service has announced, with their publishers. */
  private readonly announced = new Map<string, string>();
  /**
   * Never goes back to false; from then on `play` and `receive` do nothing.
   */
  private ended = false;

  private constructor(
    readonly room: string,
    readonly user: string,
    private readonly channel: SignallingChannel,
    private readonly hooks: SessionHooks,
  ) {
    channel.onFrame = (frame) => this.receive(frame);
    channel.onClose = (code) => {
      // Ending first means `remoteGone` is reported for the played streams before `disconnected`.
      this.end();
      hooks.disconnected(code);
    };
  }

  /** Logs in; resolves with the session and the streams already published in the room. */
  static async login(
    request: LoginRequest,
    hooks: SessionHooks,
  ): Promise<{ session: VoiceSession; streams: StreamInfo[] }> {
    const channel = await SignallingChannel.open(request.url);
    const { session, room, user, token } = request;
    let reply;
    try {
      reply = await channel.request({ type: 'login', session, room, user, token });
    } catch (error) {
      // A request that timed out leaves the socket open, so it is closed here.
      channel.close();
      throw error;
    }
    if (!reply.ok) {
      channel.close();
      throw new LoginRefusedError(reply.error);
    }
    const voiceSession = new VoiceSession(room, user, channel, hooks);
    const streams = reply.streams ?? [];
    // Filled before the caller gets the session, as `play` accepts announced streams only.
    for (const info of streams) voiceSession.announced.set(info.stream, info.user);
    return { session: voiceSession, streams };
  }

  /** The stream being published, or null. */
  get published(): string | null {
    return this.publication?.stream ?? null;
  }

  /**
   * An earlier publication must be ended with `unpublish` first: it would be overwritten here with
   * its links still open.
   */
  async publish(stream: string, track: MediaStreamTrack): Promise<void> {
    // Set first: listeners offer as soon as the service has announced the stream.
    this.publication = { stream, track, links: new Map() };
    const reply = await this.channel.request({ type: 'publish', stream });
    if (!reply.ok) {
      this.publication = null;
      throw new Error(`publishing refused: ${reply.error}`);
    }
  }

  async unpublish(): Promise<void> {
    const publication = this.publication;
    if (!publication) return;
    // Cleared before the request, so an offer arriving meanwhile is answered with a bye.
    this.publication = null;
    for (const link of publication.links.values()) link.close();
    await this.channel.request({ type: 'unpublish' });
  }

  play(stream: string): void {
    if (this.ended || this.playing.has(stream)) return;
    const user = this.announced.get(stream);
    if (user === undefined) return this.hooks.trace('voice: no such stream', stream);
    const link = new PeerLink(
      (candidate) => this.channel.send({ type: 'candidate', to: user, stream, candidate }),
      () => this.stopPlaying(stream, true),
    );
    // Nothing is sent from this side, so without the transceiver the offer would have no audio
    // section to receive on.
    link.pc.addTransceiver('audio', { direction: 'recvonly' });
    link.pc.addEventListener('track', (event) => {
      // `streams` is empty when the sender tied its track to no stream; the track is then wrapped
      // in a new one.
      this.hooks.remoteStream(stream, event.streams[0] ?? new MediaStream([event.track]));
    });
    // Registered before the offer is made, so that a second `play` is ignored and a stop during
    // the awaits can be noticed.
    this.playing.set(stream, { user, link });
    void (async () => {
      const offer = await link.pc.createOffer();
      await link.pc.setLocalDescription(offer);
      // The stream may have been stopped, or stopped and played again, during the awaits; an offer
      // from the old link must not go out then.
      if (this.playing.get(stream)?.link === link) {
        this.channel.send({ type: 'offer', to: user, stream, sdp: offer.sdp ?? '' });
      }
    })().catch((error: unknown) => {
      this.hooks.trace('voice: offer failed', error);
      this.stopPlaying(stream, true);
    });
  }

  /** Stops playing a stream; a stream that is not playing is no error. */
  stopPlaying(stream: string, tellPublisher = true): void {
    const entry = this.playing.get(stream);
    if (!entry) return;
    // Removed before the link closes, so a nested call for the same stream finds nothing to do.
    this.playing.delete(stream);
    entry.link.close();
    this.hooks.remoteGone(stream);
    // Left out when the publisher said bye itself or the whole session is ending.
    if (tellPublisher) this.channel.send({ type: 'bye', to: entry.user, stream });
  }

  /** Logs out: ends publishing and playing and closes the connection. */
  close(): void {
    // `end` comes first, while closing the channel ourselves keeps `disconnected` from being
    // called.
    this.end();
    this.channel.close();
  }

  private end(): void {
    if (this.ended) return;
    this.ended = true;
    for (const link of this.publication?.links.values() ?? []) link.close();
    this.publication = null;
    for (const stream of [...this.playing.keys()]) this.stopPlaying(stream, false);
  }

  private receive(frame: ServiceFrame): void {
    // Replies are matched to their requests in the channel and need nothing here.
    if (this.ended || frame.type === 'reply') return;
    if (frame.type === 'streams') {
      // Updated before the hook runs, so a handler may call `play` for a new stream straight away.
      for (const info of frame.streams) {
        if (frame.update === 'add') this.announced.set(info.stream, info.user);
        else this.announced.delete(info.stream);
      }
      return this.hooks.streamsChanged(frame.update, frame.streams);
    }
    void this.onPeerFrame(frame).catch((error: unknown) => this.hooks.trace(`voice: ${frame.type} failed`, error));
  }

  /** Our link to `from` for a stream we play. */
  private playingLink(from: string, stream: string | undefined): PeerLink | undefined {
    const entry = stream === undefined ? undefined : this.playing.get(stream);
    // The sender must be the user who was announced as the publisher; frames from anyone else find
    // no link.
    return entry?.user === from ? entry.link : undefined;
  }

  /** Our link to `from` as a listener of the stream we publish. */
  private listenerLink(from: string, stream: string | undefined): PeerLink | undefined {
    const publication = this.publication;
    return publication && stream === publication.stream ? publication.links.get(from) : undefined;
  }

  private async onPeerFrame(frame: PeerFrame): Promise<void> {
    const { from, stream } = frame;
    switch (frame.type) {
      case 'offer':
        return this.answer(from, stream ?? '', frame.sdp ?? '');
      case 'answer':
        // An answer for a stream stopped in the meantime finds no link and is ignored.
        return this.playingLink(from, stream)?.setRemote({ type: 'answer', sdp: frame.sdp });
      case 'candidate':
        // A candidate can belong to either direction: the link to a listener of our stream is
        // tried first, then the link to a publisher we play.
        return (this.listenerLink(from, stream) ?? this.playingLink(from, stream))?.addCandidate(frame.candidate);
      case 'bye':
        return this.bye(from, stream);
    }
  }

  private async answer(from: string, stream: string, sdp: string): Promise<void> {
    const publication = this.publication;
    if (!publication || stream !== publication.stream) {
      // Tells the listener that there is nothing to hear under this name, so it stops playing the
      // stream.
      this.channel.send({ type: 'bye', to: from, stream });
      return;
    }
    // A new offer from the same listener replaces the old link, which keeps one link per listener.
    publication.links.get(from)?.close();
    const link = new PeerLink(
      (candidate) => this.channel.send({ type: 'candidate', to: from, stream, candidate }),
      () => this.dropListener(publication, from, link),
    );
    publication.links.set(from, link);
    await link.setRemote({ type: 'offer', sdp });
    // Added after the remote offer, so the track takes the transceiver the offer created and the
    // answer carries it. The stream around it gives the player's track event a stream to hand on.
    link.pc.addTrack(publication.track, new MediaStream([publication.track]));
    const answer = await link.pc.createAnswer();
    await link.pc.setLocalDescription(answer);
    // A newer offer or a bye may have replaced or dropped this link during the awaits; its answer
    // would then not fit.
    if (publication.links.get(from) === link)
      this.channel.send({ type: 'answer', to: from, stream, sdp: answer.sdp ?? '' });
  }

  /**
   * Without a stream the bye covers both directions; with one it ends just the matching link, and
   * only if `from` is its other end.
   */
  private bye(from: string, stream: string | undefined): void {
    const publication = this.publication;
    if (stream === undefined) {
      // The user left the room: drop every link with them.
      if (publication) this.dropListener(publication, from, publication.links.get(from));
      for (const [id, entry] of this.playing) if (entry.user === from) this.stopPlaying(id, false);
    } else if (publication && stream === publication.stream) {
      this.dropListener(publication, from, publication.links.get(from));
    } else if (this.playing.get(stream)?.user === from) {
      this.stopPlaying(stream, false);
    }
  }

  private dropListener(publication: Publication, user: string, link: PeerLink | undefined): void {
    // Compares the link itself, not just the user: if link A was replaced by B, a late callback
    // from A finds B registered and leaves it alone.
    if (!link || publication.links.get(user) !== link) return;
    publication.links.delete(user);
    link.close();
  }
}
