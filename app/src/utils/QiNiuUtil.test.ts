import { afterEach, describe, expect, it } from 'vitest';
import { UserController } from '../controllers/UserController';
import { ChatlogStatus, Chatlog } from '../models/socialRecords';
import { setCloudPut, type CloudPut } from '../platform/cloudStorage';
import { files } from '../platform/files';
import { objectKey, QiNiuUtil } from './QiNiuUtil';

afterEach(() => setCloudPut(null));

describe('object keys', () => {
  const MS = 1714800000000;
  it.each([
    ['photo.jpg', '.jpg'],
    ['/cache/temp/clip.MOV', '.MOV'],
    ['/documents/voice', ''],
    ['a/b.c/d', ''],
    ['photo.', ''],
    ['weird.j/pg', ''],
    ['evil.jpg?x=1', ''],
    ['名字.中文', ''],
  ])('%s ends the key with "%s"', (name, suffix) => {
    const key = objectKey(name, MS);
    expect(key.startsWith(`F${MS}`)).toBe(true);
    expect(key.slice(`F${MS}`.length)).toMatch(new RegExp(`^[A-Za-z0-9]{8}${suffix.replace('.', '\\.')}$`));
  });

  it('takes the extension from a File name, and two keys in one millisecond differ', () => {
    const file = new File(['x'], 'IMG_1.png');
    const a = objectKey(file, MS);
    const b = objectKey(file, MS);
    expect(a).toMatch(/\.png$/);
    expect(a).not.toBe(b);
  });
});

describe('uploadMedia', () => {
  const chatlog = (id: string) => Chatlog.fromJson({ id, content: '', status: 'sending', user: { id: '1' } });

  it('puts the file under its key with the caller token and yields the key', async () => {
    const puts: CloudPut[] = [];
    setCloudPut(async (request) => {
      puts.push(request);
      return { key: request.key, hash: 'h' };
    });
    await files.writeText('/documents/rec.aac', 'aac bytes');
    const key = await QiNiuUtil._getInstance().uploadMedia('/documents/rec.aac', 'local1', 'the-token');
    expect(key).toMatch(/^F\d{13}[A-Za-z0-9]{8}\.aac$/);
    expect(puts).toHaveLength(1);
    expect(puts[0]).toMatchObject({ key, token: 'the-token', url: 'http://localhost:3000/cloud/upload' });
    expect(await (puts[0].file as File).text()).toBe('aac bytes');
    expect(puts[0].signal).toBe(QiNiuUtil.instance.uploadController.signal);
  });

  it.each([
    ['the store refuses', '/documents/rec.aac'],
    ['the file is missing', '/documents/missing.aac'],
  ])('marks the chat log failed and yields "" when %s', async (_name, path) => {
    setCloudPut(async () => {
      throw new Error('upload refused (401): invalid or expired upload token');
    });
    await files.writeText('/documents/rec.aac', 'aac bytes');
    const users = new UserController();
    await users.wireSides();
    users.chatlogs = [chatlog('other'), chatlog('local1')];
    expect(await QiNiuUtil.instance.uploadMedia(path, 'local1', 'stale')).toBe('');
    expect(users.chatlogs.map((c) => c.status)).toEqual([ChatlogStatus.sending, ChatlogStatus.fail]);
  });

  it('the shared controller cancels the uploads that run, and later ones go ahead', async () => {
    setCloudPut(
      (request) =>
        new Promise((resolve, reject) => {
          if (request.signal?.aborted) reject(new Error('aborted'));
          request.signal?.addEventListener('abort', () => reject(new Error('aborted')));
          setTimeout(() => resolve({ key: request.key, hash: '' }), 20);
        }),
    );
    const util = QiNiuUtil.instance;
    const running = util.uploadMedia(new File(['a'], 'a.jpg'), 'x', 't');
    util.uploadController.cancel();
    expect(await running).toBe('');
    expect(await util.uploadMedia(new File(['b'], 'b.jpg'), 'y', 't')).toMatch(/\.jpg$/);
  });
});
