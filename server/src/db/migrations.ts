/**
 * Schema migrations, applied in order; each entry runs once. Append new
 * entries at the end; never edit one that has shipped.
 */
import { zoneMigration } from './zoneMigration';

/**
 * Holds the database schema as SQL scripts, where a script's place in the array is its only
 * identity, as the numbering in the comments stops at 3. Later scripts build on earlier tables;
 * zoneMigration runs midway, before used_event_ids and the payment tables exist. A column added
 * with a default also fills existing rows, so older chat logs get carried = 1. The price script
 * truncates fractions (9.5 becomes 9), then its triggers abort fractional prices outside topup.
 * The last script escapes ampersands innermost, before greater-than signs, because the reverse
 * order would escape the ampersand of each new entity again.
 */
export const migrations: string[] = [
  // 1: users and their sessions
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    mobile TEXT UNIQUE,
    username TEXT,
    avatar TEXT,
    gender TEXT,
    birthday TEXT,
    intro TEXT,
    address TEXT,
    email TEXT,
    password_hash TEXT,
    verified INTEGER NOT NULL DEFAULT 0,
    realname TEXT,
    id_card TEXT,
    diamond INTEGER NOT NULL DEFAULT 0,
    crystal INTEGER NOT NULL DEFAULT 0,
    bg_img TEXT,
    avatar_frame TEXT,
    invite_code TEXT NOT NULL DEFAULT '',
    inviter_id INTEGER REFERENCES users(id),
    super_user INTEGER NOT NULL DEFAULT 0,
    online INTEGER NOT NULL DEFAULT 0,
    sign_in_type TEXT,
    withdraw_name TEXT,
    withdraw_account TEXT,
    bank_id INTEGER,
    follow_notice INTEGER NOT NULL DEFAULT 1,
    private_chat_notice INTEGER NOT NULL DEFAULT 1,
    new_tweet_notice INTEGER NOT NULL DEFAULT 1,
    reply_tweet_notice INTEGER NOT NULL DEFAULT 1,
    system_notice INTEGER NOT NULL DEFAULT 1,
    withdraw_notice INTEGER NOT NULL DEFAULT 1,
    family_notice INTEGER NOT NULL DEFAULT 1,
    enable_constellation INTEGER NOT NULL DEFAULT 0,
    enter_animation TEXT,
    bubble TEXT,
    tag_images TEXT,
    cancelled INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE sessions (
    token_digest TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    last_used_at TEXT NOT NULL
  );
  CREATE INDEX sessions_user ON sessions(user_id);
  CREATE TABLE sign_in_logs (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    platform TEXT,
    udid TEXT,
    app_version TEXT,
    created_at TEXT NOT NULL
  );
  `,
  // 2: rooms and their catalogue, the social side, families and the wallet.
  // Counts, role names, unread numbers, levels and a member's seat are worked
  // out when a record is served, so they are not stored twice. Money paid in
  // yuan is kept in fen; diamonds and crystals are whole numbers.
  `
  CREATE TABLE genres (
    id INTEGER PRIMARY KEY,
    identifier TEXT NOT NULL UNIQUE,
    content_type TEXT NOT NULL, -- room, gift (gift panel tabs), mall (shop and dress-up), report
    title TEXT NOT NULL,
    mode TEXT NOT NULL,
    mode_name TEXT NOT NULL,
    image TEXT,
    icon TEXT,
    selected_icon TEXT,
    genre_icon TEXT,
    checked INTEGER NOT NULL DEFAULT 0,
    recommend INTEGER NOT NULL DEFAULT 0,
    position INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX genres_content_type ON genres(content_type, position);

  CREATE TABLE games (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    prompt_title TEXT,
    image TEXT,
    position INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  -- The (game_id, id) keys let a card's district, rank and position be checked against its own game.
  CREATE TABLE game_districts (
    id INTEGER PRIMARY KEY,
    game_id INTEGER NOT NULL REFERENCES games(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    position INTEGER NOT NULL DEFAULT 0,
    UNIQUE (game_id, id)
  );
  CREATE TABLE game_ranks (
    id INTEGER PRIMARY KEY,
    game_id INTEGER NOT NULL REFERENCES games(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    position INTEGER NOT NULL DEFAULT 0,
    UNIQUE (game_id, id)
  );
  CREATE TABLE game_genres (
    id INTEGER PRIMARY KEY,
    game_id INTEGER NOT NULL REFERENCES games(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    position INTEGER NOT NULL DEFAULT 0,
    UNIQUE (game_id, id)
  );
  -- The games a room category offers when a room is created.
  CREATE TABLE genre_games (
    genre_id INTEGER NOT NULL REFERENCES genres(id) ON DELETE CASCADE,
    game_id INTEGER NOT NULL REFERENCES games(id) ON DELETE CASCADE,
    position INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (genre_id, game_id)
  );
  CREATE TABLE user_games (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    game_id INTEGER NOT NULL REFERENCES games(id),
    game_district_id INTEGER,
    game_rank_id INTEGER,
    game_genre_id INTEGER,
    title TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    FOREIGN KEY (game_id, game_district_id) REFERENCES game_districts(game_id, id),
    FOREIGN KEY (game_id, game_rank_id) REFERENCES game_ranks(game_id, id),
    FOREIGN KEY (game_id, game_genre_id) REFERENCES game_genres(game_id, id)
  );
  CREATE INDEX user_games_user ON user_games(user_id);

  -- Charm (gifts received) and fortune (gifts sent) levels with their badges.
  CREATE TABLE levels (
    id INTEGER PRIMARY KEY,
    genre TEXT NOT NULL CHECK (genre IN ('charm', 'fortune')),
    level INTEGER NOT NULL,
    title TEXT NOT NULL,
    image TEXT NOT NULL,
    thumb_image TEXT NOT NULL,
    min_amount INTEGER NOT NULL,
    UNIQUE (genre, level)
  );

  CREATE TABLE follows (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    target_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    PRIMARY KEY (user_id, target_id),
    CHECK (user_id <> target_id)
  );
  CREATE INDEX follows_target ON follows(target_id);
  CREATE TABLE blacklists (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    target_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    PRIMARY KEY (user_id, target_id),
    CHECK (user_id <> target_id)
  );

  CREATE TABLE media_libraries (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    source TEXT NOT NULL,
    genre TEXT NOT NULL DEFAULT 'image',
    position INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );

  CREATE TABLE families (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id), -- the chairman
    title TEXT NOT NULL,
    slogan TEXT,
    logo TEXT,
    bulletin TEXT,
    bulletin_update_at TEXT,
    charm_value INTEGER NOT NULL DEFAULT 0,
    fortune_value INTEGER NOT NULL DEFAULT 0,
    status INTEGER NOT NULL DEFAULT 1,
    rank INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX families_rank ON families(rank);
  CREATE INDEX families_created ON families(created_at);
  CREATE TABLE family_users (
    id INTEGER PRIMARY KEY,
    family_id INTEGER NOT NULL REFERENCES families(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    role TEXT NOT NULL DEFAULT 'member' CHECK (role IN ('chairman', 'vice_chairman', 'member')),
    status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)), -- 0 applied, 1 approved, 2 rejected
    contract_applied_at TEXT, -- set while the member's application for a contract waits
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    UNIQUE (family_id, user_id)
  );
  CREATE UNIQUE INDEX family_users_one_family ON family_users(user_id) WHERE status = 1;
  CREATE UNIQUE INDEX family_users_one_chairman ON family_users(family_id) WHERE role = 'chairman';
  CREATE INDEX family_users_family ON family_users(family_id, status);
  CREATE TABLE agreements (
    id INTEGER PRIMARY KEY,
    family_id INTEGER NOT NULL REFERENCES families(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    months TEXT NOT NULL CHECK (json_valid(months) AND json_type(months) = 'array'),
    status INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX agreements_family ON agreements(family_id);
  CREATE TABLE user_agreements (
    id INTEGER PRIMARY KEY,
    family_id INTEGER NOT NULL REFERENCES families(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    agreement_id INTEGER NOT NULL REFERENCES agreements(id),
    month INTEGER NOT NULL DEFAULT 0, -- chosen when the member confirms
    start_at TEXT,
    end_at TEXT,
    status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'confirmed', 'rejected')),
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX user_agreements_family ON user_agreements(family_id, status);
  CREATE INDEX user_agreements_user ON user_agreements(user_id, status);

  -- Everything that can be bought, sent or held. genre is the kind: gift, union_card,
  -- avatar_frame, bubble, enter_animation, vip, topup. genre_id is the tab or shop
  -- category it is listed under, when it is listed.
  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    genre TEXT NOT NULL,
    genre_id INTEGER REFERENCES genres(id) ON DELETE SET NULL,
    title TEXT NOT NULL,
    image TEXT,
    summary TEXT,
    share_content TEXT,
    content TEXT,
    position INTEGER NOT NULL DEFAULT 0,
    cost_price TEXT,
    original_price TEXT,
    price REAL NOT NULL DEFAULT 0, -- diamonds; yuan for top-up packages
    stock INTEGER,
    sale_count INTEGER NOT NULL DEFAULT 0,
    status INTEGER NOT NULL DEFAULT 1,
    expiry_day INTEGER NOT NULL DEFAULT 0, -- 0: permanent
    icon TEXT,
    icon_text TEXT,
    extra_data TEXT, -- JSON: a bubble's drawing insets, a top-up package's diamonds
    animate_genre TEXT, -- not_at_all (flies to the seats) or vap (full-screen alpha video)
    vap_url TEXT,
    vap_size INTEGER,
    svga_url TEXT,
    marquee_image TEXT,
    marquee_time INTEGER,
    card_genre TEXT, -- union cards: image, video or vap
    video_url TEXT,
    note TEXT,
    use_count INTEGER, -- union cards: uses a card comes with
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX products_genre ON products(genre, position);
  CREATE INDEX products_listed ON products(genre_id, position);

  -- The users' own things: decorations (worn when in_use) and backpack items with their counts.
  CREATE TABLE articles (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    product_id INTEGER NOT NULL REFERENCES products(id),
    count INTEGER NOT NULL DEFAULT 1 CHECK (count >= 0),
    in_use INTEGER NOT NULL DEFAULT 0,
    expires_at TEXT, -- null: permanent
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    UNIQUE (user_id, product_id)
  );
  CREATE TABLE union_cards (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    product_id INTEGER NOT NULL REFERENCES products(id),
    use_count INTEGER NOT NULL DEFAULT 1 CHECK (use_count >= 0),
    end_at TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    UNIQUE (user_id, product_id)
  );

  CREATE TABLE rooms (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id), -- the owner
    family_id INTEGER REFERENCES families(id) ON DELETE SET NULL,
    genre_id INTEGER NOT NULL REFERENCES genres(id),
    game_id INTEGER REFERENCES games(id),
    media_library_id INTEGER REFERENCES media_libraries(id) ON DELETE SET NULL,
    title TEXT NOT NULL,
    image TEXT, -- the background
    cover_image TEXT,
    music TEXT,
    password TEXT, -- kept readable: the room's staff see and change it; null or '' for none
    position INTEGER NOT NULL DEFAULT 0,
    bulletin TEXT,
    status INTEGER NOT NULL DEFAULT 1,
    greeting TEXT,
    show_greeting INTEGER NOT NULL DEFAULT 1,
    easemob_id TEXT NOT NULL UNIQUE, -- the IM chat room, also the voice room
    contracted INTEGER NOT NULL DEFAULT 0,
    is_show_screen INTEGER NOT NULL DEFAULT 1,
    is_lock INTEGER NOT NULL DEFAULT 0,
    job_pending INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    FOREIGN KEY (genre_id, game_id) REFERENCES genre_games(genre_id, game_id)
  );
  CREATE INDEX rooms_genre ON rooms(genre_id, position);
  CREATE INDEX rooms_user ON rooms(user_id);
  CREATE INDEX rooms_family ON rooms(family_id);
  -- Everyone who has entered a room: role, bans, likes, presence, favourite, VIP badge.
  CREATE TABLE room_members (
    id INTEGER PRIMARY KEY,
    room_id INTEGER NOT NULL REFERENCES rooms(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    role TEXT NOT NULL DEFAULT 'member' CHECK (role IN ('owner', 'super_manager', 'manager', 'member')),
    enable_effect INTEGER NOT NULL DEFAULT 1,
    enable_sound INTEGER NOT NULL DEFAULT 1,
    disabled_speech INTEGER NOT NULL DEFAULT 0,
    disabled_text INTEGER NOT NULL DEFAULT 0,
    likes INTEGER NOT NULL DEFAULT 0,
    online INTEGER NOT NULL DEFAULT 0, -- in the room now
    liked INTEGER NOT NULL DEFAULT 0, -- a favourite room of the user
    vip_product_id INTEGER REFERENCES products(id),
    vip_end_at TEXT,
    lock_end_at TEXT, -- removed from the room until then
    entered_at TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    UNIQUE (room_id, user_id)
  );
  CREATE UNIQUE INDEX room_members_one_owner ON room_members(room_id) WHERE role = 'owner';
  CREATE UNIQUE INDEX room_members_one_room ON room_members(user_id) WHERE online = 1;
  CREATE INDEX room_members_present ON room_members(room_id, online);
  CREATE INDEX room_members_visits ON room_members(user_id, entered_at);
  CREATE INDEX room_members_vips ON room_members(user_id) WHERE vip_product_id IS NOT NULL;
  -- Nine seats per room, 0 the host's. An occupant must be a member of the room
  -- and sits on one seat at most.
  CREATE TABLE seats (
    id INTEGER PRIMARY KEY,
    room_id INTEGER NOT NULL REFERENCES rooms(id) ON DELETE CASCADE,
    seat_number INTEGER NOT NULL CHECK (seat_number BETWEEN 0 AND 8),
    locked INTEGER NOT NULL DEFAULT 0,
    user_id INTEGER,
    updated_at TEXT NOT NULL,
    UNIQUE (room_id, seat_number),
    FOREIGN KEY (room_id, user_id) REFERENCES room_members(room_id, user_id)
  );
  CREATE UNIQUE INDEX seats_one_per_user ON seats(user_id) WHERE user_id IS NOT NULL;
  CREATE TABLE room_blacklists (
    room_id INTEGER NOT NULL REFERENCES rooms(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    PRIMARY KEY (room_id, user_id)
  );

  -- The gift log: every send, what it was worth, and the room it happened in.
  -- genre is the send kind: gift, union_card or backpack.
  CREATE TABLE gifts (
    id INTEGER PRIMARY KEY,
    room_id INTEGER REFERENCES rooms(id) ON DELETE SET NULL,
    user_id INTEGER NOT NULL REFERENCES users(id),
    receiver_id INTEGER REFERENCES users(id),
    product_id INTEGER NOT NULL REFERENCES products(id),
    union_card_id INTEGER REFERENCES union_cards(id) ON DELETE SET NULL,
    genre TEXT NOT NULL DEFAULT 'gift',
    title TEXT NOT NULL,
    image TEXT,
    number INTEGER NOT NULL DEFAULT 1 CHECK (number >= 1),
    amount INTEGER NOT NULL DEFAULT 0, -- diamonds
    contracted INTEGER NOT NULL DEFAULT 0, -- the receiver held a family contract
    created_at TEXT NOT NULL
  );
  CREATE INDEX gifts_receiver ON gifts(receiver_id, created_at);
  CREATE INDEX gifts_sender ON gifts(user_id, created_at);
  CREATE INDEX gifts_room ON gifts(room_id, created_at);
  -- Ranking rows per list and period. event: charm (hosts), fortune (spenders), room;
  -- genre: hour, day, week; fact_time: the start of the period.
  CREATE TABLE rankings (
    id INTEGER PRIMARY KEY,
    event TEXT NOT NULL,
    genre TEXT NOT NULL,
    fact_time TEXT NOT NULL,
    rank INTEGER NOT NULL,
    user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
    room_id INTEGER REFERENCES rooms(id) ON DELETE CASCADE,
    total_amount INTEGER NOT NULL DEFAULT 0,
    summary TEXT,
    created_at TEXT NOT NULL,
    UNIQUE (event, genre, fact_time, rank),
    CHECK ((user_id IS NULL) <> (room_id IS NULL))
  );
  -- PK battles. room_id started it (the left side of a room battle), consent_room_id accepted it.
  CREATE TABLE battles (
    id INTEGER PRIMARY KEY,
    room_id INTEGER NOT NULL REFERENCES rooms(id) ON DELETE CASCADE,
    consent_room_id INTEGER REFERENCES rooms(id) ON DELETE CASCADE,
    title TEXT,
    genre TEXT NOT NULL CHECK (genre IN ('one_to_one', 'team_to_team', 'room_to_room')),
    duration_count INTEGER NOT NULL DEFAULT 0, -- minutes
    start_at TEXT NOT NULL,
    end_at TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'pending', -- pending, running, finished, rejected
    left_amount INTEGER NOT NULL DEFAULT 0,
    right_amount INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX battles_room ON battles(room_id, status);
  CREATE INDEX battles_consent_room ON battles(consent_room_id, status);
  CREATE TABLE battle_contestants (
    id INTEGER PRIMARY KEY,
    battle_id INTEGER NOT NULL REFERENCES battles(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    side TEXT NOT NULL CHECK (side IN ('left', 'right')),
    number INTEGER NOT NULL DEFAULT 0, -- the contestant's seat
    amount INTEGER NOT NULL DEFAULT 0,
    UNIQUE (battle_id, user_id)
  );
  -- Rocket goals of a room, also announced to every room.
  CREATE TABLE gift_notices (
    id INTEGER PRIMARY KEY,
    room_id INTEGER NOT NULL REFERENCES rooms(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id),
    gift_id INTEGER REFERENCES gifts(id) ON DELETE SET NULL,
    title TEXT NOT NULL,
    receiver_names TEXT,
    amount INTEGER NOT NULL DEFAULT 0,
    subtotal INTEGER NOT NULL DEFAULT 0, -- diamonds gathered
    sent_amount INTEGER NOT NULL DEFAULT 0, -- the goal
    is_sent INTEGER NOT NULL DEFAULT 0,
    sent INTEGER NOT NULL DEFAULT 0, -- the rocket has been launched
    expires_at INTEGER NOT NULL DEFAULT 0, -- milliseconds since the epoch
    created_at TEXT NOT NULL
  );
  CREATE INDEX gift_notices_room ON gift_notices(room_id, expires_at);

  CREATE TABLE adverts (
    id INTEGER PRIMARY KEY,
    zone TEXT NOT NULL DEFAULT 'home_banner',
    title TEXT,
    summary TEXT,
    source TEXT NOT NULL,
    landing TEXT,
    room_id INTEGER REFERENCES rooms(id) ON DELETE SET NULL,
    position INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX adverts_zone ON adverts(zone, position);

  -- Notices of genre system, person (the assistant), room and family. A notice
  -- without user_id goes to everyone; notice_reads records who has read what.
  CREATE TABLE notices (
    id INTEGER PRIMARY KEY,
    user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
    genre TEXT NOT NULL,
    title TEXT NOT NULL,
    summary TEXT,
    image TEXT,
    content TEXT NOT NULL,
    position INTEGER NOT NULL DEFAULT 0,
    landing TEXT,
    is_show INTEGER,
    push_at TEXT,
    push_id TEXT,
    data TEXT, -- JSON
    family_id INTEGER REFERENCES families(id) ON DELETE SET NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX notices_user ON notices(user_id, genre, created_at);
  CREATE INDEX notices_genre ON notices(genre, created_at);
  CREATE TABLE notice_reads (
    notice_id INTEGER NOT NULL REFERENCES notices(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    read_at TEXT NOT NULL,
    PRIMARY KEY (notice_id, user_id)
  );
  CREATE INDEX notice_reads_user ON notice_reads(user_id);

  -- One conversation per pair of users, stored with the smaller id first.
  CREATE TABLE conversations (
    id INTEGER PRIMARY KEY,
    genre TEXT NOT NULL DEFAULT 'single_chat',
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    target_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    CHECK (user_id < target_id),
    UNIQUE (user_id, target_id)
  );
  CREATE INDEX conversations_target ON conversations(target_id);
  CREATE TABLE chatlogs (
    id INTEGER PRIMARY KEY,
    conversation_id INTEGER NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id), -- the sender
    receiver_id INTEGER NOT NULL REFERENCES users(id),
    genre TEXT NOT NULL DEFAULT 'txt', -- txt, img, video, audio
    content TEXT NOT NULL DEFAULT '',
    url TEXT,
    thumb_url TEXT,
    metadata TEXT, -- JSON: width and height of a picture, length of a voice message
    read INTEGER NOT NULL DEFAULT 0,
    read_at TEXT,
    cancelled INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX chatlogs_conversation ON chatlogs(conversation_id, id);
  CREATE INDEX chatlogs_unread ON chatlogs(receiver_id, read);

  CREATE TABLE districts (
    id INTEGER PRIMARY KEY,
    parent_id INTEGER REFERENCES districts(id),
    name TEXT NOT NULL,
    en_name TEXT,
    short_name TEXT,
    first_letter TEXT,
    code TEXT,
    position INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE topics (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    tips TEXT,
    hot INTEGER NOT NULL DEFAULT 0,
    activity INTEGER NOT NULL DEFAULT 0,
    position INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE posts (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    topic_id INTEGER REFERENCES topics(id) ON DELETE SET NULL,
    content TEXT NOT NULL DEFAULT '',
    photos TEXT NOT NULL DEFAULT '[]'
      CHECK (json_valid(photos) AND json_type(photos) = 'array' AND json_array_length(photos) <= 4),
    position REAL,
    province_id INTEGER REFERENCES districts(id),
    city_id INTEGER REFERENCES districts(id),
    area_id INTEGER REFERENCES districts(id),
    address TEXT,
    sent_ip TEXT,
    status INTEGER NOT NULL DEFAULT 1, -- 1 published, 0 held for review
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX posts_feed ON posts(status, created_at);
  CREATE INDEX posts_topic ON posts(topic_id, created_at);
  CREATE INDEX posts_user ON posts(user_id, created_at);
  CREATE TABLE post_likes (
    post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    PRIMARY KEY (post_id, user_id)
  );
  CREATE INDEX post_likes_user ON post_likes(user_id);
  CREATE TABLE comments (
    id INTEGER PRIMARY KEY,
    post_id INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    content TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX comments_post ON comments(post_id, id);

  CREATE TABLE reports (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, -- the reporter
    genre_id INTEGER REFERENCES genres(id), -- the reason
    content TEXT NOT NULL,
    photos TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(photos) AND json_type(photos) = 'array'),
    associated_type TEXT NOT NULL CHECK (associated_type IN ('room', 'user', 'tweet')),
    associated_id INTEGER NOT NULL,
    status TEXT NOT NULL DEFAULT 'pending', -- pending, accepted
    remark TEXT,
    accepted_at TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX reports_user ON reports(user_id, status);

  CREATE TABLE banks (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    code TEXT,
    position INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE user_banks (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    bank_id INTEGER REFERENCES banks(id),
    name TEXT NOT NULL,
    account TEXT NOT NULL,
    is_default INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX user_banks_user ON user_banks(user_id);
  -- Withdrawals of crystals as money; status: pending, transferred, rejected (note says why).
  CREATE TABLE withdrawals (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    user_bank_id INTEGER REFERENCES user_banks(id) ON DELETE SET NULL,
    genre TEXT NOT NULL DEFAULT 'bank',
    wechat_openid TEXT,
    realname TEXT,
    id_card TEXT,
    amount INTEGER NOT NULL CHECK (amount > 0), -- crystals
    actual_amount_fen INTEGER NOT NULL DEFAULT 0,
    fee_fen INTEGER NOT NULL DEFAULT 0,
    status TEXT NOT NULL DEFAULT 'pending',
    transferred INTEGER NOT NULL DEFAULT 0,
    note TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX withdrawals_user ON withdrawals(user_id, created_at);
  -- Top-up orders; payment_type: wechat, alipay, wechat_hf, alipay_hf, store.
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    product_id INTEGER REFERENCES products(id) ON DELETE SET NULL,
    diamond INTEGER NOT NULL, -- diamonds the order credits
    original_amount_fen INTEGER NOT NULL,
    discount_fen INTEGER NOT NULL DEFAULT 0,
    subtotal_fen INTEGER NOT NULL,
    amount_fen INTEGER NOT NULL, -- what is paid
    status INTEGER NOT NULL DEFAULT 0, -- 0 awaiting payment, 1 paid
    payment_type TEXT NOT NULL,
    payment_status TEXT NOT NULL DEFAULT 'unpaid',
    paid_at TEXT,
    wechat_trading_number TEXT,
    alipay_trading_number TEXT,
    store_transaction_id TEXT UNIQUE,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX orders_user ON orders(user_id, created_at);
  -- The ledger of diamonds and crystals. subtotal is the change, amount the balance after it.
  -- event: 1 top-up, 2 gift sent, 3 gift received, 4 purchase, 5 exchange, 6 withdrawal,
  -- 7 withdrawal returned.
  CREATE TABLE balance_logs (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    order_id INTEGER REFERENCES orders(id) ON DELETE SET NULL,
    value_type TEXT NOT NULL CHECK (value_type IN ('diamond', 'crystal')),
    genre TEXT NOT NULL CHECK (genre IN ('increase', 'decrease')),
    event INTEGER NOT NULL,
    title TEXT NOT NULL,
    subtotal INTEGER NOT NULL CHECK (subtotal >= 0),
    amount INTEGER NOT NULL CHECK (amount >= 0),
    status INTEGER NOT NULL DEFAULT 1,
    paid_at TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX balance_logs_user ON balance_logs(user_id, value_type, genre, created_at);

  -- App versions per platform (genre android, ios); the newest number is offered.
  CREATE TABLE versions (
    id INTEGER PRIMARY KEY,
    genre TEXT NOT NULL,
    number TEXT NOT NULL,
    url TEXT,
    content TEXT,
    force_upgrade INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    UNIQUE (genre, number)
  );
  `,
  // 3: sign-in codes, check-in, uploaded files and recorded pushes.
  `
  -- SMS codes are kept only as keyed digests; each is bound to its number and purpose
  -- (genre 0 sign-in, 1 password reset and number binding), used once and short-lived.
  CREATE TABLE sms_codes (
    id INTEGER PRIMARY KEY,
    mobile TEXT NOT NULL,
    genre INTEGER NOT NULL CHECK (genre IN (0, 1)),
    code_digest TEXT NOT NULL,
    failed_attempts INTEGER NOT NULL DEFAULT 0,
    used INTEGER NOT NULL DEFAULT 0,
    sent_at_ms INTEGER NOT NULL,
    expires_at_ms INTEGER NOT NULL
  );
  CREATE INDEX sms_codes_mobile ON sms_codes(mobile, sent_at_ms);

  -- Rewards for runs of consecutive check-in days, and each user's check-in days
  -- (date is the users' local day, China time) with the product given that day.
  CREATE TABLE awards (
    id INTEGER PRIMARY KEY,
    continue_days INTEGER NOT NULL UNIQUE CHECK (continue_days > 0),
    product_id INTEGER NOT NULL REFERENCES products(id)
  );
  CREATE TABLE clocks (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    date TEXT NOT NULL,
    continue_days INTEGER NOT NULL CHECK (continue_days > 0),
    product_id INTEGER REFERENCES products(id),
    created_at TEXT NOT NULL,
    PRIMARY KEY (user_id, date)
  );

  -- Files stored by the service: store 'upload' ("/upload", profile pictures) under a
  -- generated name, store 'cloud' (the cloud-storage stand-in) under a digest of the
  -- object key. content_type is the type found from the file's first bytes.
  CREATE TABLE stored_files (
    id INTEGER PRIMARY KEY,
    store TEXT NOT NULL CHECK (store IN ('upload', 'cloud')),
    name TEXT NOT NULL,
    object_key TEXT,
    content_type TEXT NOT NULL,
    kind TEXT NOT NULL CHECK (kind IN ('img', 'video', 'audio')),
    size INTEGER NOT NULL,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    created_at TEXT NOT NULL,
    UNIQUE (store, name)
  );

  -- Pushes the app asked the service to send ("/users/send_jpush"); there is no push service here.
  CREATE TABLE push_requests (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    receiver_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
    genre TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  -- Real-name checks waiting for their face picture ("/user/auth" then "/user/auth_with_face_img").
  CREATE TABLE realname_requests (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    realname TEXT NOT NULL,
    id_card TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  `,
  // Log feedback: a user's description of a problem, its screenshots and the app's log files.
  // The logs are kept in the database, out of every served folder, under the position the
  // app numbered them with; their names are the app's and are only shown, never used as paths.
  `
  CREATE TABLE error_reports (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    content TEXT NOT NULL,
    photos TEXT NOT NULL DEFAULT '[]' CHECK (json_valid(photos) AND json_type(photos) = 'array'),
    created_at TEXT NOT NULL
  );
  CREATE INDEX error_reports_user ON error_reports(user_id, created_at);
  CREATE TABLE error_report_logs (
    id INTEGER PRIMARY KEY,
    error_report_id INTEGER NOT NULL REFERENCES error_reports(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    file_name TEXT NOT NULL,
    content BLOB NOT NULL,
    UNIQUE (error_report_id, position)
  );
  `,
  // The IM service's one-to-one messages: every message it carried between two users (chat
  // texts, custom events, commands), kept for history, the IM conversation list and delivery
  // to a receiver who was offline. A chat text is also a chat log: `chatlog_id` names it, and
  // a chat log is linked by at most one message.
  `
  CREATE TABLE im_messages (
    id INTEGER PRIMARY KEY,
    conversation_id INTEGER NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
    sender_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    receiver_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    chatlog_id INTEGER UNIQUE REFERENCES chatlogs(id) ON DELETE SET NULL,
    local_id TEXT NOT NULL,
    body TEXT NOT NULL CHECK (json_valid(body)),
    attributes TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(attributes)),
    sent_at INTEGER NOT NULL, -- server time in milliseconds
    delivered_at INTEGER -- when a connection of the receiver acknowledged it
  );
  CREATE INDEX im_messages_conversation ON im_messages(conversation_id, id);
  CREATE INDEX im_messages_undelivered ON im_messages(receiver_id, id) WHERE delivered_at IS NULL;
  `,
  // Blocks by the platform: a blocked room lets nobody in, a blocked account enters no room
  // (it stays signed in for everything else).
  `
  ALTER TABLE rooms ADD COLUMN blocked INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE users ADD COLUMN blocked INTEGER NOT NULL DEFAULT 0;
  `,
  // The in-app browser's way into the service's own web pages: a signed-in session is given a
  // ticket that the page exchanges, once and within a minute, for a web session kept in a cookie.
  // Both end with the session they came from.
  `
  CREATE TABLE web_tickets (
    ticket_digest TEXT PRIMARY KEY,
    session_digest TEXT NOT NULL REFERENCES sessions(token_digest) ON DELETE CASCADE,
    headers TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(headers)),
    expires_at INTEGER NOT NULL -- milliseconds
  );
  CREATE INDEX web_tickets_expiry ON web_tickets(expires_at);
  CREATE TABLE web_sessions (
    cookie_digest TEXT PRIMARY KEY,
    session_digest TEXT NOT NULL REFERENCES sessions(token_digest) ON DELETE CASCADE,
    headers TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(headers)),
    expires_at INTEGER NOT NULL -- milliseconds
  );
  CREATE INDEX web_sessions_expiry ON web_sessions(expires_at);
  `,
  // A chat log the word check stores is only the sender's draft until the IM service carries it:
  // only carried chat logs are listed, counted unread and read. Chat logs from before were carried.
  `
  ALTER TABLE chatlogs ADD COLUMN carried INTEGER NOT NULL DEFAULT 1;
  `,
  // Every stored time moves from UTC to the users' zone.
  zoneMigration,
  // The one-time ids of room events relayed through a chat room, so that a restart relays none twice.
  `
  CREATE TABLE used_event_ids (
    id TEXT PRIMARY KEY,
    used_at INTEGER NOT NULL -- milliseconds
  );
  CREATE INDEX used_event_ids_time ON used_event_ids(used_at);
  `,
  // Payments. Each user's switches for the payment apps (0 off). The local payment provider's
  // own books: one payment per order it was asked to collect, and the store's transactions,
  // kept per account until the app finishes them. The provider stands in for the payment
  // companies and the store; the service learns of a payment only from its signed notification.
  `
  ALTER TABLE users ADD COLUMN wechat_pay_enabled INTEGER NOT NULL DEFAULT 1;
  ALTER TABLE users ADD COLUMN alipay_enabled INTEGER NOT NULL DEFAULT 1;
  ALTER TABLE users ADD COLUMN apple_pay_enabled INTEGER NOT NULL DEFAULT 1;
  CREATE TABLE provider_payments (
    trade_no TEXT PRIMARY KEY,
    channel TEXT NOT NULL CHECK (channel IN ('wechat', 'alipay', 'wechat_hf', 'alipay_hf')),
    merchant_order_id TEXT NOT NULL,
    buyer TEXT NOT NULL,
    amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
    subject TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'waiting' CHECK (status IN ('waiting', 'paid')),
    paid_at INTEGER, -- milliseconds
    created_at INTEGER NOT NULL,
    UNIQUE (channel, merchant_order_id)
  );
  CREATE TABLE store_transactions (
    id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    product_id TEXT NOT NULL,
    receipt TEXT NOT NULL,
    finished INTEGER NOT NULL DEFAULT 0,
    purchased_at INTEGER NOT NULL -- milliseconds
  );
  CREATE INDEX store_transactions_unfinished ON store_transactions(user_id, purchased_at) WHERE finished = 0;
  CREATE TABLE provider_wechat_grants (
    code_digest TEXT PRIMARY KEY,
    openid TEXT NOT NULL,
    expires_at INTEGER NOT NULL -- milliseconds
  );
  `,
  // Unions (agencies) and their members: a user belongs to at most one union, and a member may
  // invite others.
  `
  CREATE TABLE unions (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL,
    intro TEXT,
    logo TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE union_users (
    id INTEGER PRIMARY KEY,
    union_id INTEGER NOT NULL REFERENCES unions(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL
  );
  `,
  // Room modes without a game (songs, chat, radio) get an item of their own in the games table, so a room
  // can be made in them; such items are no game and stay out of the game cards.
  `
  ALTER TABLE games ADD COLUMN mode_item INTEGER NOT NULL DEFAULT 0;
  `,
  // Identity checks an account has asked for, per local day ("2026-05-03"), so each day has a cap.
  `
  CREATE TABLE realname_checks (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    count INTEGER NOT NULL,
    PRIMARY KEY (user_id, day)
  );
  `,
  // Bank account numbers are sealed at rest; a keyed digest of each finds equal numbers.
  `
  ALTER TABLE user_banks ADD COLUMN account_digest TEXT;
  CREATE INDEX user_banks_digest ON user_banks(user_id, account_digest);
  `,
  // A checked code of a user's bound number (one proof per user, for ten minutes); the identities of
  // the WeChat and QQ accounts users signed in with; and the QQ stand-in's access tokens.
  `
  CREATE TABLE mobile_proofs (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    mobile TEXT NOT NULL,
    expires_at_ms INTEGER NOT NULL
  );
  CREATE TABLE social_identities (
    provider TEXT NOT NULL CHECK (provider IN ('wechat', 'qq')),
    openid TEXT NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    PRIMARY KEY (provider, openid)
  );
  CREATE TABLE provider_qq_tokens (
    token_digest TEXT PRIMARY KEY,
    openid TEXT NOT NULL,
    expires_at INTEGER NOT NULL -- milliseconds
  );
  `,
  // Prices in diamonds are whole numbers (only a top-up package costs yuan, which may have fen), so
  // the price a dialog names is the price charged. A worn decoration's last moment is kept beside
  // what the user record shows of it (null: it does not run out), so a record built after that
  // moment no longer shows it.
  `
  UPDATE products SET price = CAST(price AS INTEGER) WHERE genre <> 'topup' AND price <> CAST(price AS INTEGER);
  CREATE TRIGGER products_whole_price_insert BEFORE INSERT ON products
    WHEN NEW.genre <> 'topup' AND NEW.price <> CAST(NEW.price AS INTEGER)
    BEGIN SELECT RAISE(ABORT, 'a price in diamonds is a whole number'); END;
  CREATE TRIGGER products_whole_price_update BEFORE UPDATE OF price, genre ON products
    WHEN NEW.genre <> 'topup' AND NEW.price <> CAST(NEW.price AS INTEGER)
    BEGIN SELECT RAISE(ABORT, 'a price in diamonds is a whole number'); END;
  ALTER TABLE users ADD COLUMN avatar_frame_until TEXT;
  ALTER TABLE users ADD COLUMN bubble_until TEXT;
  ALTER TABLE users ADD COLUMN enter_animation_until TEXT;
  `,
  // Contract terms are rich text. Terms kept as plain text (no tag in them) become one paragraph
  // per line, their characters escaped, so they read as they were written.
  `
  UPDATE agreements
    SET content = '<p>' || replace(replace(replace(replace(content, '&', '&amp;'), '>', '&gt;'), char(13), ''), char(10), '</p><p>') || '</p>'
    WHERE instr(content, '<') = 0;
  `,
];
