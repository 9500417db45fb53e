/**
 * The gift log: the real gift log page of the built app, against the service,
 * on the gifts received by a user who was given 2,000 gifts, its rows in the
 * one virtual list and then with a plain list in its place (every row
 * mounted), alternately in one run in Chromium: the elements of the list and
 * the frame times of a steady drag back up the rows at full speed and with
 * the processor slowed four times.
 *
 * BENCH_GIFTS (2000) gifts, over BENCH_RUNS (3) rounds of each list.
 */
import { newcomer } from '../../app/e2e/harness';
import { now } from '../../server/src/db/database';
import { compareDragging, reportDragGoals, serveBuiltApp } from '../listBench';

const gifts = Number(process.env.BENCH_GIFTS ?? 2000);
const rounds = Number(process.env.BENCH_RUNS ?? 3);

const { stack, db, close } = await serveBuiltApp('gift-log');

const receiver = newcomer(stack, '收礼很多的人');
const senders = Array.from({ length: 50 }, (_, i) => newcomer(stack, `送礼人${i + 1}`));
const products = db
  .prepare("SELECT id, title, image, price FROM products WHERE genre = 'gift' ORDER BY id")
  .all() as Array<{
  id: number;
  title: string;
  image: string | null;
  price: number;
}>;
const give = db.prepare(
  'INSERT INTO gifts (user_id, receiver_id, product_id, title, image, number, amount, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
);
db.transaction(() => {
  for (let i = 0; i < gifts; i++) {
    const product = products[i % products.length];
    const number = 1 + (i % 5);
    give.run(
      senders[i % senders.length],
      receiver,
      product.id,
      product.title,
      product.image,
      number,
      product.price * number,
      now(),
    );
  }
})();

const compared = await compareDragging(stack, 'giftLogBench', 'vorlaGiftLogBench', {
  userId: String(receiver),
  asUser: receiver,
  rounds,
  title: `gift log, ${gifts} gifts received`,
  unit: 'rows',
  inPlace: true,
});
reportDragGoals('gift log', compared, gifts, 'gift');
await close();
