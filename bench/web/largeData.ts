import { SEED_HOSTS } from '../../server/db/seedHosts';

// The large data the interaction bench presses through: the 20 hosts of the start-up stub and 2,000 more, 500 of
// them live; 300 chats, the first of 2,000 messages; a model with 5,000 calls, 5,000 earnings and 1,500
// withdrawals; an owner with 1,500 pending and 1,500 decided withdrawals and 2,000 open reports. Generated the same
// way on every run, so two runs press through the same lists.

export const BENCH_USER = 'bench-customer';

/** The stub's id of the host at `index`; the first one's card is what the signed-in start waits for. */
export const stubHostId = (index: number) => `host-${String(index).padStart(2, '0')}`;

const START_HOSTS = 20;
const MORE_HOSTS = 2000;
const STATUSES = ['Online', 'Live', 'Busy', 'Offline'];
const BIG_CHAT_MESSAGES = 2000;

export const BIG_CHAT = 'chat-000';
/** The newest message of the big chat: drawn at the bottom when the chat opens. */
export const BIG_CHAT_NEWEST = `m${BIG_CHAT_MESSAGES - 1}`;

const at = (i: number) => new Date(Date.UTC(2025, 0, 1) + i * 3_600_000).toISOString();
const seedHost = (i: number) => SEED_HOSTS[i % SEED_HOSTS.length];
// Some longer than a line, as people write.
const words = (i: number) => 'so nice to hear from you again '.repeat(1 + (i % 4)).trim();

function host(origin: string, i: number, large: boolean) {
  const [name, city, languages] = seedHost(i);
  const extra = i >= START_HOSTS;
  // Of the 2,000 more, every fourth is live: 500.
  const status = extra ? ['Live', 'Online', 'Busy', 'Offline'][(i - START_HOSTS) % 4] : STATUSES[i % 4];
  const photo = (variant: number) => `${origin}/media/${stubHostId(i)}${variant ? `-${variant}` : ''}.png`;
  return {
    id: stubHostId(i),
    name: extra ? `${name} ${i}` : name,
    image_key: `${name.split(' ')[0].toLowerCase()}.png`,
    photo_url: photo(0),
    gallery: large && status === 'Live' ? [photo(0), photo(1), photo(2)] : [],
    videos: [],
    status,
    popular: i % 3 === 0,
    languages,
    city,
    bio: 'Here to talk.',
    rate: 1000 + (i % 20) * 50,
    ...(large && status === 'Live' ? { viewers: 10 + (i % 300) } : {}),
  };
}

export type Host = ReturnType<typeof host>;

export function hosts(origin: string, large: boolean): Host[] {
  return Array.from({ length: large ? START_HOSTS + MORE_HOSTS : START_HOSTS }, (_, i) => host(origin, i, large));
}

/** The home list for a filter: each filter its own list, so choosing one draws a new grid. */
export function profilesFor(all: Host[], filter: string, q: string): Host[] {
  const byFilter =
    filter === 'For You'
      ? all.filter((h) => h.popular).reverse()
      : filter === 'New'
        ? [...all].reverse()
        : filter === 'Follow'
          ? all.slice(0, 30)
          : all;
  const text = q.trim().toLowerCase();
  return text === '' ? byFilter : byFilter.filter((h) => h.name.toLowerCase().includes(text));
}

export const liveHosts = (all: Host[]) => all.filter((h) => h.status === 'Live');

export function chats(origin: string) {
  return Array.from({ length: 300 }, (_, i) => {
    const [name] = seedHost(i);
    return {
      id: `chat-${String(i).padStart(3, '0')}`,
      name,
      image_key: `${name.split(' ')[0].toLowerCase()}.png`,
      photo_url: `${origin}/media/${stubHostId(i)}.png`,
      online: i % 3 === 0,
      preview: `See you at ${1 + (i % 12)}?`,
      timestamp: `${1 + (i % 12)}:${String(i % 60).padStart(2, '0')} pm`,
      unread: i % 5,
    };
  });
}

/** A chat's messages, oldest first: 2,000 in the big one, a dozen in the others. */
export function messages(chatId: string) {
  const count = chatId === BIG_CHAT ? BIG_CHAT_MESSAGES : 12;
  return Array.from({ length: count }, (_, i) => ({
    id: `m${i}`,
    sender_id: i % 2 === 0 ? BENCH_USER : 'host-00',
    text: `Message ${i}: ${words(i)}`,
  }));
}

export const GIFTS = [
  { id: 'rose', name: 'Rose', icon: 'rose', coins: 10 },
  { id: 'heart', name: 'Heart', icon: 'heart', coins: 20 },
  { id: 'chocolate', name: 'Chocolate', icon: 'gift', coins: 50 },
  { id: 'teddy', name: 'Teddy', icon: 'paw', coins: 100 },
  { id: 'ring', name: 'Ring', icon: 'diamond', coins: 500 },
  { id: 'crown', name: 'Crown', icon: 'trophy', coins: 1000 },
];

export const transactions = () =>
  Array.from({ length: 40 }, (_, i) => ({
    id: `t${i}`,
    label: i % 2 === 0 ? 'Recharge' : 'Call',
    created_at: at(i),
    coins: i % 2 === 0 ? 500 : -100,
  }));

export function creatorProfile(origin: string) {
  return {
    name: 'Bench Model',
    city: 'Pune',
    phone: 'email:model@bench.lirra.app',
    photo_url: `${origin}/media/${stubHostId(1)}.png`,
    media: [1, 2, 3].map((v) => ({ id: `p${v}`, kind: 'photo', url: `${origin}/media/${stubHostId(1)}-${v}.png` })),
  };
}

const WITHDRAWAL_STATUSES = ['pending', 'approved', 'rejected'];

export function dashboard() {
  return {
    is_live: false,
    viewers: 0,
    rate_rupees: 100,
    rate_coins: 1000,
    min_rate: 50,
    max_rate: 500,
    next_rate_change_at: null,
    available: 12500.5,
    total_earned: 50000,
    gift_earned: 20000,
    gift_count: 2500,
    call_earned: 30000,
    call_count: 5000,
    pending_withdrawal: 0,
    min_withdraw: 500,
    calls: Array.from({ length: 5000 }, (_, i) => ({
      id: `c${i}`,
      user_id: `u${i}`,
      user_name: `Caller ${i}`,
      minutes: 1 + (i % 9),
      coins: 100 * (1 + (i % 9)),
      created_at: at(i),
      earned: 5 * (1 + (i % 9)),
    })),
    earnings: Array.from({ length: 5000 }, (_, i) => ({
      id: `e${i}`,
      source: i % 2 === 0 ? 'gift' : 'call',
      label: i % 2 === 0 ? 'Rose' : 'Call',
      from_user: `Caller ${i}`,
      coins: 10 * (1 + (i % 9)),
      created_at: at(i),
      amount: 0.5 * (1 + (i % 9)),
    })),
    withdrawals: Array.from({ length: 1500 }, (_, i) => ({
      id: `w${i}`,
      amount: 500 + i,
      upi_id: `model${i}@okaxis`,
      created_at: at(i),
      note: i % 4 === 0 ? 'UTR 12345' : null,
      status: WITHDRAWAL_STATUSES[i % 3],
    })),
  };
}

/** The owner's withdrawals of a status: 1,500 pending, and 1,500 decided, half approved and half rejected. */
export function ownerWithdrawals(status: string) {
  const count = status === 'pending' ? 1500 : status === 'approved' || status === 'rejected' ? 750 : 0;
  return Array.from({ length: count }, (_, i) => ({
    id: `${status}-${i}`,
    model_name: `${seedHost(i)[0]} ${i}`,
    model_phone: i % 2 === 0 ? `9198${String(10000000 + i)}` : `email:model${i}@bench.lirra.app`,
    created_at: at(i),
    amount: 500 + (i % 50) * 10.5,
    upi_id: `model${i}@okaxis`,
    note: status !== 'pending' && i % 3 === 0 ? 'Paid, UTR 4242' : null,
    status,
  }));
}

export function ownerReports() {
  return Array.from({ length: 2000 }, (_, i) => ({
    id: `r${i}`,
    reason: ['Fake profile', 'Harassment or abuse', 'Other'][i % 3],
    target_type: i % 2 === 0 ? 'model' : 'user',
    target_name: `${seedHost(i)[0]} ${i}`,
    reporter_type: i % 2 === 0 ? 'user' : 'model',
    reporter_name: `Reporter ${i}`,
    created_at: at(i),
    details: i % 4 === 0 ? 'Asked to pay outside the app.' : '',
  }));
}
