/*
 * Fills a new database with sample content and a demo customer, and gives the app its opened,
 * migrated database. `prepareDatabase` is the entry: it opens the database, hashes the demo
 * password if one will be needed, then runs the migration with a callback that seeds only when the
 * migration reports a fresh database. The callback calls `seedContent` first and `seedDemoAccount`
 * second, both on the transaction handle it receives. The content comes from the constant lists
 * below, whose array order becomes the stored `position`. `seedContent` does not look for existing
 * rows, so it relies on that fresh check to run once.
 */
import type { Kysely } from 'kysely';
import type { Settings } from '../services/config.ts';
import { isoTime, openDatabase, type Database } from './index.ts';
import { looksNew, migrate } from './migrate.ts';
import type { Tables } from './schema.ts';
import { hashPassword } from '../services/security.ts';

/** One item: Arabic and English HTML, an optional picture, whether its number is shown. */
interface Item {
  /**
   * Both texts are optional: a missing one is stored as null, so an item can have English only, as
   * many of the daily ones do.
   */
  ar?: string;
  en?: string;
  /**
   * A relative path such as `content/siwak.png`; null is stored when it is absent.
   */
  img?: string;
  /**
   * Stored as 1 or 0 in `show_index`; leaving it out counts as false, so the number is hidden.
   */
  index?: boolean;
}

/**
 * Wraps Arabic text in a right-to-left paragraph. The text goes into the markup unescaped, so a
 * character with a meaning in HTML has to be written as an entity.
 */
const ar = (text: string) => `<p dir="rtl">${text}</p>`;

/**
 * Each pair becomes a heading of its own holding exactly one item. The place in the array is the
 * heading's position: 'Using the siwak' gets 0, 'Saying Bismillah before eating' gets 1. Inserting
 * an entry in the middle moves the later ones down.
 */
const DAILY: [string, Item][] = [
  [
    'Using the siwak',
    {
      ar: ar('«السواك مطهرة للفم، مرضاة للرب»'),
      en: '<p>The Prophet ﷺ said: <b>"The siwak purifies the mouth and pleases the Lord."</b></p><p>Use it on waking, before prayer and before reciting the Qur\'an.</p>',
      img: 'content/siwak.png',
      index: true,
    },
  ],
  [
    'Saying Bismillah before eating',
    {
      ar: ar('«يا غلام، سمِّ الله، وكُلْ بيمينك، وكُلْ مما يليك»'),
      en: '<p>"Young man, mention the name of Allah, eat with your right hand, and eat from what is in front of you." <i>(al-Bukhari and Muslim)</i></p>',
      img: 'content/dates.png',
      index: true,
    },
  ],
  ['Eating with the right hand', { en: '<p>Eat and drink with the right hand, as the Prophet ﷺ taught.</p>', index: true }],
  [
    'Greeting with salam',
    {
      ar: ar('«أفشوا السلام بينكم»'),
      en: '<p>"Spread the greeting of peace among yourselves." <i>(Muslim)</i></p>',
      index: true,
    },
  ],
  [
    'Smiling at your brother',
    {
      ar: ar('«تبسُّمك في وجه أخيك لك صدقة»'),
      en: '<p>"Your smile in the face of your brother is charity." <i>(at-Tirmidhi)</i></p>',
    },
  ],
  [
    'A good word',
    { ar: ar('«الكلمة الطيبة صدقة»'), en: '<p>"A good word is charity." <i>(al-Bukhari and Muslim)</i></p>' },
  ],
  [
    'Making wudu well',
    {
      ar: ar('«من توضأ فأحسن الوضوء خرجت خطاياه من جسده حتى تخرج من تحت أظفاره»'),
      en: '<p>"Whoever performs wudu and does it well, his sins leave his body, even from under his nails." <i>(Muslim)</i></p>',
      index: true,
    },
  ],
  [
    'Starting with the right',
    { en: '<p>The Prophet ﷺ liked to start with the right in putting on shoes, combing his hair and purification.</p>' },
  ],
  [
    'Leaving the house',
    {
      ar: ar('«بسم الله، توكلت على الله، ولا حول ولا قوة إلا بالله»'),
      en: '<p>"In the name of Allah, I place my trust in Allah, and there is no might nor power except with Allah."</p>',
    },
  ],
  [
    'Entering the mosque',
    {
      ar: ar('«اللهم افتح لي أبواب رحمتك»'),
      en: '<p>Enter with the right foot and say: "O Allah, open for me the gates of Your mercy." <i>(Muslim)</i></p>',
    },
  ],
  ['Praying two rak\'ahs on entering the mosque', { en: '<p>Pray two rak\'ahs before sitting down in the mosque.</p>' }],
  [
    'Remembering Allah often',
    {
      ar: ar('«من قال: سبحان الله وبحمده، في يوم مائة مرة، حُطَّت خطاياه وإن كانت مثل زبد البحر»'),
      en: '<p>"Whoever says <i>SubhanAllahi wa bihamdihi</i> a hundred times a day, his sins are wiped away even if they are like the foam of the sea." <i>(al-Bukhari)</i></p>',
      index: true,
    },
  ],
  ['Drinking while seated', { en: '<p>Drink sitting down, in three breaths, and say Bismillah first.</p>' }],
  ['Visiting the sick', { en: '<p>Visit the sick and make du\'a for their recovery.</p>' }],
  ['Keeping ties of kinship', { en: '<p>Keep in touch with your relatives, even those who cut you off.</p>' }],
  ['Removing harm from the road', { en: '<p>Removing something harmful from the path is a branch of faith.</p>' }],
  ['Honouring the guest', { en: '<p>Whoever believes in Allah and the Last Day, let him honour his guest.</p>' }],
  ['Saying Alhamdulillah after sneezing', { en: '<p>Say "Alhamdulillah" after sneezing; the one who hears it replies "Yarhamuk Allah".</p>' }],
  ['Sleeping on the right side', { ar: ar('«باسمك اللهم أموت وأحيا»'), en: '<p>Lie on your right side and say: "In Your name, O Allah, I die and I live."</p>' }],
  [
    'Waking up',
    {
      ar: ar('«الحمد لله الذي أحيانا بعد ما أماتنا وإليه النشور»'),
      en: '<p>"Praise be to Allah who gave us life after He caused us to die, and to Him is the return." <i>(al-Bukhari)</i></p>',
    },
  ],
  ['Giving charity in secret', { en: '<p>Give so that your left hand does not know what your right hand gives.</p>' }],
  ['Fasting Mondays and Thursdays', { en: '<p>The Prophet ﷺ used to fast on Mondays and Thursdays.</p>' }],
  ['Praying Duha', { en: '<p>Pray at least two rak\'ahs in the forenoon, after the sun has risen.</p>' }],
  ['Reciting before sleep', { en: '<p>Recite Ayat al-Kursi and the last three surahs before sleeping.</p>' }],
];

/**
 * One heading shows the whole list, and a second one reuses the first five entries for the
 * evening. Reordering, or adding an entry near the top, therefore changes both headings.
 */
const MORNING: Item[] = [
  { ar: ar('«أصبحنا وأصبح الملك لله، والحمد لله»'), en: '<p>"We have reached the morning and the dominion belongs to Allah, and praise is to Allah."</p>', index: true },
  { ar: ar('«اللهم بك أصبحنا، وبك أمسينا، وبك نحيا، وبك نموت، وإليك النشور»'), en: '<p>"O Allah, by You we reach the morning and by You the evening, by You we live and die, and to You is the resurrection."</p>', index: true },
  { ar: ar('«سبحان الله وبحمده» مائة مرة'), en: '<p>"Glory be to Allah and praise Him" - one hundred times.</p>', index: true },
  { ar: ar('«حسبي الله لا إله إلا هو، عليه توكلت، وهو رب العرش العظيم»'), en: '<p>"Allah is sufficient for me; there is no god but Him. In Him I trust, and He is the Lord of the Mighty Throne." <i>(seven times)</i></p>', index: true },
  { ar: ar('«بسم الله الذي لا يضر مع اسمه شيء في الأرض ولا في السماء وهو السميع العليم»'), en: '<p>"In the name of Allah, with whose name nothing on earth or in heaven can cause harm, and He is the All-Hearing, the All-Knowing." <i>(three times)</i></p>', index: true },
  { ar: ar('«رضيت بالله ربًا، وبالإسلام دينًا، وبمحمد ﷺ نبيًا»'), en: '<p>"I am pleased with Allah as my Lord, Islam as my religion and Muhammad ﷺ as my Prophet."</p>', index: true },
  { ar: ar('«لا إله إلا الله وحده لا شريك له، له الملك وله الحمد، وهو على كل شيء قدير»'), en: '<p>"There is no god but Allah alone, without partner; His is the dominion and His the praise, and He has power over all things."</p>', index: true, img: 'content/lantern.png' },
  { ar: ar('«أستغفر الله وأتوب إليه»'), en: '<p>"I seek Allah\'s forgiveness and turn to Him in repentance."</p>', index: true },
];

/**
 * Here each title carries a list of items, so a heading can grow beyond one without a change to
 * the seeding loop. None of these sets `index`, so their numbers are hidden.
 */
const PRAYER: [string, Item[]][] = [
  ['Going early to the prayer', [{ en: '<p>Walk to the mosque calmly and with dignity, and come early.</p>' }]],
  ['The sunnah prayers of Fajr', [{ en: '<p>The two rak\'ahs before Fajr are better than the world and what it contains.</p>' }]],
  ['Straightening the rows', [{ en: '<p>Straighten the rows and close the gaps; it is part of the perfection of prayer.</p>' }]],
  ['Dhikr after the prayer', [{ ar: ar('«أستغفر الله» ثلاثًا'), en: '<p>Say "Astaghfirullah" three times, then "SubhanAllah", "Alhamdulillah" and "Allahu akbar" thirty-three times each.</p>' }]],
  ['Night prayer', [{ en: '<p>The best prayer after the obligatory ones is the prayer at night.</p>' }]],
  ['Witr', [{ en: '<p>Make Witr the last of your prayers at night.</p>' }]],
];

/**
 * All four items sit under a single heading, at positions 0 to 3, with their numbers shown.
 */
const FRIDAY: Item[] = [
  { en: '<p>Take a bath (ghusl), wear clean clothes and use perfume.</p>', index: true },
  { ar: ar('«من قرأ سورة الكهف يوم الجمعة أضاء له من النور ما بين الجمعتين»'), en: '<p>"Whoever reads Surat al-Kahf on Friday, a light will shine for him between the two Fridays."</p>', index: true },
  { en: '<p>Send many blessings upon the Prophet ﷺ on Friday.</p>', index: true },
  { en: '<p>Seek the hour of acceptance for du\'a, in the last hour after Asr.</p>', index: true },
];

/**
 * A list of one, because the heading helper takes a list; with `index` left out, the lone item
 * shows no number.
 */
const DUA: Item[] = [
  {
    ar: ar('«ربنا آتنا في الدنيا حسنة وفي الآخرة حسنة وقنا عذاب النار»'),
    en: '<p>"Our Lord, give us good in this world and good in the Hereafter, and protect us from the punishment of the Fire." <i>(al-Baqarah 2:201)</i></p>',
  },
];

/** Sample content for a fresh database; the demo account is made separately (it needs a password hash). */
export async function seedContent(db: Kysely<Tables>): Promise<void> {
  // Inserts a category and returns its new id, which the headings need as their parent.
  // `heading_id` starts as null because no heading of this category can exist yet. `navigation` is
  // given only for the cards that lead elsewhere. The icon name gets its folder here: `daily.png`
  // is stored as `categories/daily.png`.
  const category = async (title: string, icon: string, position: number, navigation: string | null = null) =>
    (
      await db
        .insertInto('categories')
        .values({ title, icon: `categories/${icon}`, navigation, heading_id: null, position })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
  // Inserts the heading first, since its generated id is the foreign value every content row
  // carries, then writes the items in one statement. The id is returned for the cards that open a
  // heading directly.
  const heading = async (categoryId: number, title: string, position: number, items: Item[]) => {
    const { id } = await db
      .insertInto('headings')
      .values({ category_id: categoryId, title, position })
      .returning('id')
      .executeTakeFirstOrThrow();
    // An INSERT needs at least one row of values, so a heading without items is stored alone.
    if (items.length > 0) {
      await db
        .insertInto('contents')
        .values(
          items.map((item, i) => ({
            heading_id: id,
            body_ar: item.ar ?? null,
            body_en: item.en ?? null,
            img: item.img ?? null,
            show_index: item.index ? 1 : 0,
            position: i,
          })),
        )
        .execute();
    }
    return id;
  };
  // Category and heading point at each other, so the link takes a second step: the category is
  // inserted, then its heading, and only then can the category be updated with the heading's id.
  const opens = async (categoryId: number, headingId: number) => {
    await db.updateTable('categories').set({ heading_id: headingId }).where('id', '=', categoryId).execute();
  };

  const daily = await category('Daily Sunnahs', 'daily.png', 1);
  // The single item is wrapped in a list to suit the helper. Each insert is awaited before the
  // next begins, so the rows go in one after another in list order.
  for (const [i, [title, item]] of DAILY.entries()) await heading(daily, title, i, [item]);

  const adhkar = await category('Morning & Evening', 'adhkar.png', 2);
  await heading(adhkar, 'Morning adhkar', 0, MORNING);
  // Takes entries 0 to 4 as copies, so clearing `img` leaves `MORNING` untouched. A picture given
  // to one of these five would show in the morning heading but not in the evening one.
  await heading(adhkar, 'Evening adhkar', 1, MORNING.slice(0, 5).map((item) => ({ ...item, img: undefined })));

  const prayer = await category('Sunnahs of Prayer', 'prayer.png', 3);
  for (const [i, [title, items]] of PRAYER.entries()) await heading(prayer, title, i, items);

  // Cards that open one heading's content directly.
  const friday = await category('Friday Sunnahs', 'friday.png', 4);
  // The inner call finishes first and supplies the heading id that the card is then set to open.
  await opens(friday, await heading(friday, 'Sunnahs of Friday', 0, FRIDAY));
  const dua = await category('Dua of the Day', 'dua.png', 5);
  await opens(dua, await heading(dua, 'Dua of the Day', 0, DUA));

  // Cards that lead elsewhere: a screen of the app or a web page.
  await category('Ask a Scholar', 'chat.png', 6, 'Chat');
  await category('Qibla Finder', 'qibla.png', 7, 'Qibla');
  await category('Prayer Times', 'times.png', 8, 'Prayers');
  await category('Learn More', 'web.png', 9, 'https://en.wikipedia.org/wiki/Sunnah');

  // Slides count their positions from 1, as the categories do, while headings and contents count
  // from 0.
  await db
    .insertInto('sliders')
    .values([
      { img: 'sliders/ramadan.png', url: 'https://en.wikipedia.org/wiki/Ramadan', position: 1 },
      { img: 'sliders/prayer.png', url: 'https://en.wikipedia.org/wiki/Salah', position: 2 },
      { img: 'sliders/pattern.png', url: 'https://en.wikipedia.org/wiki/Sunnah', position: 3 },
    ])
    .execute();
}

/** The demo customer: verified, with notifications of every kind over two pages and a short conversation. */
export async function seedDemoAccount(db: Kysely<Tables>, demo: { email: string; name: string }, passwordHash: string, now: number): Promise<void> {
  // An account that already has this email is left exactly as it is, and no notices or messages
  // are added to it.
  if (await db.selectFrom('users').select('id').where('email', '=', demo.email).executeTakeFirst()) return;
  // Turns an age in minutes into stored time text, counted back from the one `now` passed in.
  // `at(30)` is `now` minus 1,800,000 ms. Since every stamp shares that base, the gaps between
  // rows are exact.
  const at = (minutesAgo: number) => isoTime(now - minutesAgo * 60_000);
  // Thirty days back, the same age as the 'Account active' notice, so the account and its first
  // notice carry one time.
  const since = at(60 * 24 * 30);
  // `passwordHash` must already be hashed, as it is stored unchanged. The provider fields are null
  // because this account signs in with a password.
  const { id } = await db
    .insertInto('users')
    .values({ name: demo.name, email: demo.email, password_hash: passwordHash, email_verified_at: since, provider: null, provider_uid: null, avatar: null, created_at: since, updated_at: since })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Type, title, body and age in minutes, oldest first. The age also decides the read state: 7
  // days is 10,080 minutes, above the limit of 8,640, so 'Friday reminder' is read; 5 days is
  // 7,200, so 'Message blocked' stays unread. That splits the twelve into six read and six unread.
  // Read ones share a single `read_at` of six days ago, which is later than each of their creation
  // times.
  const notices: [string, string, string, number][] = [
    ['userActive', 'Account active', 'Your account has been activated. Welcome!', 60 * 24 * 30],
    ['general', 'Ramadan timetable', 'The prayer times for Ramadan are now in the Prayer tab.', 60 * 24 * 20],
    ['userFreeze', 'Account frozen', 'Your account was frozen for a short while after several failed sign-ins.', 60 * 24 * 14],
    ['userActive', 'Account restored', 'Your account is active again.', 60 * 24 * 13],
    ['general', 'New content', 'Ten new sunnahs were added to Daily Sunnahs.', 60 * 24 * 10],
    ['general', 'Friday reminder', 'Read Surat al-Kahf today.', 60 * 24 * 7],
    ['userBlocked', 'Message blocked', 'One of your chat messages was held back for review.', 60 * 24 * 5],
    ['general', 'Dua of the Day', 'A new dua is waiting for you on the home screen.', 60 * 24 * 3],
    ['general', 'Morning adhkar', 'Start your day with the morning adhkar.', 60 * 24 * 2],
    ['userActive', 'Profile updated', 'Your profile details were saved.', 60 * 30],
    ['general', 'Chat reply', 'Our team has answered your question in the chat.', 60 * 5],
    ['general', 'Welcome back', 'Good to see you again. Your unread notices are marked with a dot.', 30],
  ];
  // The ones older than six days have been read.
  await db
    .insertInto('notifications')
    .values(
      notices.map(([type, title, body, minutesAgo]) => ({
        user_id: id,
        type,
        title,
        body,
        avatar: null,
        read_at: minutesAgo > 60 * 24 * 6 ? at(60 * 24 * 6) : null,
        created_at: at(minutesAgo),
        updated_at: at(minutesAgo),
      })),
    )
    .execute();
  // The ages are 360, 300 and 298 minutes, so the messages sort as question, answer and thanks.
  // The answer has the same age as the 'Chat reply' notice above; change the two together.
  await db
    .insertInto('chat_messages')
    .values([
      { user_id: id, sender: 'customer', text: 'Assalamu alaikum! Is it sunnah to use the siwak while fasting?', created_at: at(60 * 6) },
      { user_id: id, sender: 'staff', text: 'Wa alaikum assalam! Yes, the siwak may be used at any time of the day while fasting.', created_at: at(60 * 5) },
      { user_id: id, sender: 'customer', text: 'JazakAllahu khairan.', created_at: at(60 * 5 - 2) },
    ])
    .execute();
}

/** Opens the database of the settings, brings its schema up to date and seeds it when it is new. */
export async function prepareDatabase(settings: Settings, now: number): Promise<Database> {
  // Opened outside the `try`: if opening itself fails, there is no handle to close.
  const database = openDatabase(settings);
  try {
    // The demo password is hashed before the lock is taken, and only for a database that looks new.
    const demo = settings.seed && settings.demo && (await looksNew(database)) ? settings.demo : null;
    // Stays null when there is no demo account to make, which spares the cost of a hash on an
    // ordinary start. Without `limits` in the settings, the cost is passed as undefined.
    const demoHash = demo ? await hashPassword(demo.password, settings.limits?.passwordCost) : null;
    // `fresh` has the final say, not the earlier `looksNew` answer, which may be out of date by
    // now. If another process has set up the database in between, nothing is seeded and the hash
    // is dropped. The seeding must use `trx` rather than `database`, so that it belongs to the
    // migration's own transaction.
    await migrate(database, async (trx, fresh) => {
      if (!fresh || !settings.seed) return;
      await seedContent(trx);
      // Both are set or both are null; testing the two also narrows their types for the call.
      if (demo && demoHash) await seedDemoAccount(trx, demo, demoHash, now);
    });
    // The caller now owns the open database and has to close it; the database plugin does so in
    // its `onClose` hook.
    return database;
  } catch (error) {
    // After a failure the caller never receives the handle, so it is closed here before the
    // original error is passed on.
    await database.close();
    throw error;
  }
}
