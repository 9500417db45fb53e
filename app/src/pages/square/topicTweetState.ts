import { action, makeObservable, observable, observableRef } from 'mobx';
import { TweetApi } from '../../api/TweetApi';
import type { Topic } from '../../models/socialRecords';
import { readTweetPage, TweetTabsState } from './tweetTabs';

/** The topic's tabs, in order; a tab's position is the "genre" it asks for. */
export const TOPIC_TABS = ['推荐', '最新'];

/** How far the header scrolls before its bar turns dark on white. */
export const COLLAPSE_AT = 124;

/**
 * A topic's page: the topic as the last reply described it, and its
 * recommended and newest posts. Until the first reply the page shows a
 * spinner; a first request that fails shows a retry instead.
 */
export class TopicTweetState {
  topic: Topic | undefined = undefined;
  firstFailed = false;
  /** The header has scrolled more than `COLLAPSE_AT`. */
  collapsed = false;
  readonly tabs: TweetTabsState;

  constructor(readonly topicId: string) {
    this.tabs = new TweetTabsState(
      TOPIC_TABS.length,
      (genre, page) => TweetApi.list({ topic_id: topicId, genre, page }).then(readTweetPage),
      (page) => this.setTopic(page.topic),
    );
    makeObservable<TopicTweetState, 'setTopic' | 'setFailed'>(this, {
      topic: observableRef,
      firstFailed: observable,
      collapsed: observable,
      setTopic: action,
      setFailed: action,
      scrolled: action,
    });
  }

  /** Loads the first page of "推荐"; also the retry of a first request that failed. */
  async open(): Promise<void> {
    if (this.tabs.tabs[0].inFlight !== undefined) return;
    this.setFailed(false);
    const applied = await this.tabs.load(0);
    if (!applied && !this.topic) this.setFailed(true);
  }

  /** The header's scroll position. */
  scrolled(position: number): void {
    this.collapsed = position > COLLAPSE_AT;
  }

  private setTopic(topic: Topic | undefined): void {
    if (topic) this.topic = topic;
  }

  private setFailed(failed: boolean): void {
    this.firstFailed = failed;
  }
}
