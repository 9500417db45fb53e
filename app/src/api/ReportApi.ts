import { apiPath } from './apiPath';
import { get, post } from './requests';

/** What a report is about: exactly one of a room, a user or a post. */
export type ReportTarget = { room_id: string } | { user_id: string } | { tweet_id: string };
/** The same with all three keys sent, the two it is not about as null. */
export type ReportTargets = { room_id: string | null; user_id: string | null; tweet_id: string | null };

export interface ErrorReport {
  content: string;
  /** URLs of screenshots already uploaded. */
  photos: string[];
  /**
   * The log files found when the feedback page opened, in that order; a file
   * that has gone (null) or is empty is left out but keeps its place, so the
   * parts' numbers may have gaps.
   */
  logFiles: Array<File | null>;
}

/** Reports (complaints) about rooms, users and posts, and the log feedback. */
export class ReportApi {
  static getGenreList = async () => get('/reports/genres', { genre: 'report' });
  static create = async (
    data: { content: string; genre_ids: number[]; photos: string[] } & (ReportTarget | ReportTargets),
  ) => post('/reports', data);
  /** `status` is the tab: 0 accepted, 1 in progress. */
  static list = async (data: { page: number; status: number }) => get('/reports', data);
  static detail = async (reportId: string) => get(apiPath`/reports/${reportId}`);
  static reportErrors = async (report: ErrorReport) => post('/reports/report_errors', errorReportForm(report));
}

function errorReportForm({ content, photos, logFiles }: ErrorReport): FormData {
  const form = new FormData();
  form.append('content', content);
  for (const url of photos) form.append('photos[]', url);
  logFiles.forEach((file, i) => {
    if (file && file.size > 0) form.append(`log_files[${i}]`, file, file.name);
  });
  return form;
}
