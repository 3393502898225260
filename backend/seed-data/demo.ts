// The demo world written by `npm run seed`: documents in exactly the stored formats, and the
// story pictures for the file store. Fixed ids, so running the seed again rewrites the same
// documents instead of adding copies.

type Data = Record<string, unknown>;

/**
 * One document to write: its full slash-separated path and its complete data.
 */
export interface DemoDoc {
  path: string;
  data: Data;
}

/**
 * A picture to produce for the file store: where it goes and two colours, each a triple of
 * numbers.
 */
export interface DemoFile {
  path: string;
  colours: [[number, number, number], [number, number, number]];
}

/**
 * These ids are repeated across documents as authors, members, likers and voters, and they also
 * form document paths. Changing one here moves all its references together, but a rerun would then
 * leave the documents under the old id in place.
 */
const U = {
  mira: '83df95c8-2de5-44ff-88ec-93d5c2efa4f4',
  theo: '05783e9c-fe0a-4d06-b75c-85233fc6adaf',
  anya: '7edac148-0de2-4361-8c08-f00a35bc875a',
  kofi: '6c0b17d5-026d-4f79-9aaa-810f74fe3c77',
  lena: '3805c1d3-08be-4f99-8997-70b19ead9eb8',
};
const G = { hikers: '68a47c66-8158-4d4e-adb5-fe3701da2be8', bookClub: '3d267dac-e801-486b-aa0c-f19daa47c690' };
const P = {
  sunset: 'e20a8113-3ffc-4152-bcad-b72e2f274299',
  coffee: 'cbde7e07-2e7f-4f15-bf8e-9083f3f01571',
  poll: 'ccbe74e1-4e7e-4c96-aa24-f2cea021cb67',
  trail: 'f7240293-17d2-4f4b-9541-ffae404b3b09',
  chapter: '614839d7-e54d-4437-9759-e1ba2ef3f055',
  mention: '0d699457-67c2-4777-94be-cd5d9f1fe2f5',
};
const TAG = { sunset: '87e0ee1b-3d13-42be-a56f-fb8ccff1ebee', weekend: '1aa5de38-76f8-4f7a-bc9c-313bbe6b5cd6' };
const LINK = ['7d67c096-d552-4283-afa2-1afe231b5a5e', 'bba5aa8c-a094-486e-8f15-195b04dbd5ae', 'b9e4e7d9-f2b2-4a69-bd92-63943c3de483'];
const C = { c1: '7c8e983c-8387-4be9-9f45-3f318ec029fb', c2: 'f67a1a7d-6fc5-4aeb-aa62-bc46fb3d40f3', r1: '3189d11b-fecb-473e-b1e6-ccd43fead742' };
const S = ['b5fa3d3f-209f-4dc8-a550-13cd2f03b570', '4118e15d-8298-408a-9e75-7196cd917226', 'b83dc2dd-496b-4c7b-9ef0-2c0c39c7d319'];
const F = { f1: 'bb6965c0-9071-4289-a03c-dd00cd27d964' };
const OPT = ['b72c5d50-647c-448e-95cb-6e5df634fd68', 'ec2ea772-7a1b-4b58-9a1c-3bd8250351ad', '6a98ba64-a2e1-4873-8257-d053b89c6914'];

interface Person {
  id: string;
  name: string;
  secretName: string;
  mobile: string;
  uniqueId: string;
  bio: string;
}

/**
 * Each uniqueId begins with the first four characters of the secretName, as NightOwl gives
 * Nigh482913; keep the two in step when editing a person. The position in this list also sets the
 * joining date.
 */
const PEOPLE: Person[] = [
  { id: U.mira, name: 'Mira Patel', secretName: 'NightOwl', mobile: '9876543210', uniqueId: 'Nigh482913', bio: 'Up late, writing.' },
  { id: U.theo, name: 'Theo Laurent', secretName: 'PaperCrane', mobile: '9123456780', uniqueId: 'Pape175320', bio: '' },
  { id: U.anya, name: 'Anya Roy', secretName: 'QuietFox', mobile: '9988776655', uniqueId: 'Quie903184', bio: 'Trails and tea.' },
  { id: U.kofi, name: 'Kofi Mensah', secretName: 'BlueHeron', mobile: '9012345678', uniqueId: 'Blue266071', bio: '' },
  { id: U.lena, name: 'Lena Weiss', secretName: 'Moonlit', mobile: '9871203456', uniqueId: 'Moon558402', bio: 'Reading everything.' },
];

/**
 * The id must belong to PEOPLE. An unknown one yields undefined despite the assertion, and reading
 * secretName from it then throws.
 */
const person = (id: string) => PEOPLE.find((p) => p.id === id)!;

/**
 * Builds the whole world in memory and writes nothing itself; the caller stores the returned docs
 * and files. The clock, the site address, the file addresses and the stored form of a time all
 * come in through opts, so the same opts give the same result.
 */
export function demoWorld(opts: { now: number; siteUrl: string; fileUrl: (path: string) => string; time: (ms: number) => unknown }): {
  docs: DemoDoc[];
  files: DemoFile[];
} {
  // Trailing slashes are dropped because the profile links add their own, so a siteUrl ending in
  // two slashes still gives single ones.
  const site = opts.siteUrl.replace(/\/+$/, '');
  // Every date is counted back from opts.now in minutes, so the world looks recent whenever it is
  // seeded.
  const at = (minutesAgo: number) => opts.time(opts.now - minutesAgo * 60_000);
  const docs: DemoDoc[] = [];
  const put = (path: string, data: Data) => docs.push({ path, data });

  // Joining dates are staggered by a day: the first person (i = 0) joined 10 days ago, the fifth
  // (i = 4) 6 days ago.
  PEOPLE.forEach((p, i) => {
    put(`users/${p.id}`, {
      _id: p.id,
      userId: p.id,
      secretName: p.secretName,
      joinedDate: at(60 * 24 * (10 - i)),
      isActive: true,
      adminBlocked: false,
      profileLink: `${site}/profileLink/${p.id}`,
      chatLink: `${site}/userLink/${p.id}`,
      dynamicLink: `${site}/${p.id}`,
      uniqueId: p.uniqueId,
      avatarPath: '',
      bio: p.bio,
      gender: '',
      isGenderShared: false,
      location: {},
      isLocationShared: false,
    });
    // What only the owner reads: the name, the number the sign-in exchange looks up, contact and push tokens.
    put(`users/${p.id}/private/account`, {
      name: p.name,
      countryCode: '91',
      mobileNumber: p.mobile,
      email: '',
      tokens: [],
      location: {},
      dob: '',
    });
  });

  const member = (id: string) => ({ userId: id, secretName: person(id).secretName, avatarUrl: '' });
  // Members are stored twice, as entries with names and as bare ids; both come from the same
  // array, so they can't disagree.
  const group = (id: string, admin: string, groupName: string, selectedCategory: string, isPrivate: boolean, members: string[], minutesAgo: number, requests?: string[]) => {
    const data: Data = {
      _id: id,
      userId: admin,
      secretName: person(admin).secretName,
      avatarUrl: '',
      groupName,
      selectedCategory,
      isPrivate,
      isActive: true,
      createdDate: at(minutesAgo),
      members: members.map(member),
      memberIds: members,
    };
    // The field is left out altogether when no requests are passed, rather than stored as an empty
    // list.
    if (requests) data.userRequests = requests.map(member);
    put(`vexletGroups/${id}`, data);
  };
  group(G.hikers, U.anya, 'Weekend Hikers', 'city', false, [U.anya, U.kofi, U.mira], 60 * 30);
  group(G.bookClub, U.lena, 'Slow Readers', 'society', true, [U.lena, U.theo], 60 * 20, [U.mira]);

  // The copy of a group that its posts carry. Name, category and privacy are repeated by hand from
  // the group calls above, so a change there must be made here too. Any id other than G.hikers
  // gets the book club's name.
  const summary = (id: string) => ({ _id: id, groupName: id === G.hikers ? 'Weekend Hikers' : 'Slow Readers', selectedCategory: id === G.hikers ? 'city' : 'society', isPrivate: id === G.bookClub });
  // The device data of a post, comment or reply lives beside it, read by the back end only.
  const device = (path: string, author: string) => put(`${path}/private/device`, { userId: author });
  // extra is spread last, so it replaces defaults of the same name: the poll turns type from
  // 'vexlet' into 'poll', and group posts swap in their own groupDetails.
  const post = (id: string, author: string, value: string, minutesAgo: number, extra: Data = {}) => {
    put(`vexlets/${id}`, {
      _id: id,
      userId: author,
      value,
      secretName: person(author).secretName,
      avatarUrl: '',
      createdDate: at(minutesAgo),
      comments: 0,
      likes: [],
      views: 0,
      dislikes: [],
      allowChat: true,
      blockList: [],
      preview: {},
      groupDetails: { isPrivate: false },
      type: 'vexlet',
      isActive: 1,
      ...extra,
    });
    device(`vexlets/${id}`, author);
  };

  // usedCount has to match the vexletTags links written further down: one for #sunset, two for
  // #weekend.
  put(`hashTags/${TAG.sunset}`, { _id: TAG.sunset, value: '#sunset', usedCount: 1 });
  put(`hashTags/${TAG.weekend}`, { _id: TAG.weekend, value: '#weekend', usedCount: 2 });

  post(P.sunset, U.mira, 'The harbour turned gold tonight. Worth staying out for. #sunset', 180, { likes: [U.theo, U.anya], views: 12 });
  post(P.coffee, U.theo, 'Third coffee of the morning and the crossword is still winning.', 120, { likes: [U.mira], dislikes: [U.kofi], views: 7 });
  // A mention is stored inside the text as the secret name and the user id in brackets. Both are
  // taken from the person's record, so the text follows a rename.
  post(P.mention, U.kofi, `Thanks [@${person(U.anya).secretName}:${U.anya}] for the trail tips, see you out there #weekend`, 90, { views: 3 });
  post(P.trail, U.anya, 'Ridge loop this Saturday, 7am start. Bring water. #weekend', 60, { groupDetails: summary(G.hikers), likes: [U.kofi] });
  post(P.chapter, U.lena, 'Chapter four discussion opens tomorrow evening.', 45, { groupDetails: summary(G.bookClub) });
  // Each index is a position in options, and the counts must agree with the votes: two people
  // chose 0 (Mountains), one chose 1 (Sea), nobody chose 2 (City).
  const pollFields = {
    options: [
      { key: OPT[0], text: 'Mountains', count: 2 },
      { key: OPT[1], text: 'Sea', count: 1 },
      { key: OPT[2], text: 'City', count: 0 },
    ],
    interactedUsers: [
      { userId: U.anya, index: 0 },
      { userId: U.kofi, index: 0 },
      { userId: U.lena, index: 1 },
    ],
    reportList: [],
    type: 'poll',
  };
  post(P.poll, U.kofi, 'Where would you spend a free week?', 30, pollFields);
  // A poll has no preview field.
  delete docs.find((d) => d.path === `vexlets/${P.poll}`)!.data.preview;

  // One link document joins one post to one tag, so a post's text, its link and the tag's
  // usedCount have to change together.
  put(`vexletTags/${LINK[0]}`, { _id: LINK[0], vexletId: P.sunset, tagId: TAG.sunset });
  put(`vexletTags/${LINK[1]}`, { _id: LINK[1], vexletId: P.mention, tagId: TAG.weekend });
  put(`vexletTags/${LINK[2]}`, { _id: LINK[2], vexletId: P.trail, tagId: TAG.weekend });

  const comment = (id: string, postId: string, author: string, value: string, minutesAgo: number, likes: string[] = []) => {
    put(`postComments/${id}`, {
      _id: id,
      postId,
      userId: author,
      secretName: person(author).secretName,
      avatarUrl: '',
      value,
      createdDate: at(minutesAgo),
      replies: 0,
      likes,
      dislikes: [],
      isActive: true,
    });
    device(`postComments/${id}`, author);
  };
  comment(C.c1, P.sunset, U.theo, 'Jealous. It rained all evening here.', 170, [U.mira]);
  comment(C.c2, P.sunset, U.lena, 'Which pier were you on?', 150);
  put(`commentReplies/${C.r1}`, {
    _id: C.r1,
    commentId: C.c2,
    userId: U.mira,
    secretName: person(U.mira).secretName,
    avatarUrl: '',
    value: 'The old one by the fish market.',
    createdDate: at(140),
    likes: [],
    dislikes: [],
    isActive: true,
  });
  // The reply is written directly rather than through a helper, so its device document has to be
  // added by hand.
  device(`commentReplies/${C.r1}`, U.mira);

  put(`userFollowers/${F.f1}`, { _id: F.f1, followedBy: U.theo, followedUser: U.mira, createdAt: at(100) });

  const files: DemoFile[] = [];
  const story = (id: string, author: string, caption: string, minutesAgo: number, colours: DemoFile['colours']) => {
    // The file is named by the story's creation time in milliseconds, so each story needs its own
    // minutesAgo or two would share a picture. With now at 1000000000 and 200 minutes, 12000000 is
    // taken off, giving stories/988000000.png.
    const path = `stories/${Math.floor(opts.now - minutesAgo * 60_000)}.png`;
    // The same path goes into the file list and into imageUri, so the picture must be stored
    // exactly there for the story to show it.
    files.push({ path, colours });
    put(`stories/${id}`, {
      _id: id,
      key: id,
      createdAt: at(minutesAgo),
      userId: author,
      secretName: person(author).secretName,
      avatarPath: '',
      imageUri: opts.fileUrl(path),
      caption,
      isActive: true,
      likes: author === U.mira ? [U.theo] : [],
      dislikes: [],
      views: [],
    });
  };
  story(S[0], U.mira, 'Golden hour', 200, [[255, 183, 77], [136, 14, 79]]);
  story(S[1], U.anya, 'Trailhead at dawn', 150, [[129, 212, 250], [27, 94, 32]]);
  story(S[2], U.mira, '', 80, [[38, 50, 56], [96, 125, 139]]);

  return { docs, files };
}
