// Every fixed text the screens show, by section and key. Texts are shown exactly as stored:
// leading and trailing blanks and line breaks are part of them.
import { settings } from '@/platform/settings';

/**
 * `eulaMsg` quotes the label in `visitEula`, so the two must change together or users are told to
 * tap a button that has another name. `user_agreement` is a separate copy of `eula.title`, and the
 * age of 18 is stated again in `term_and_conditions.p9`. `otp_message_1` ends without a blank, so
 * a number put after it on the same line needs its own gap.
 */
const common = {
  submit: 'Submit',
  cancel: 'Cancel',
  share: 'Share',
  search: 'Search...',
  otp_message_1: 'Enter the 6-digit code sent to',
  otp_message_2: 'Did not get the code?',
  resend_otp: 'Resend Code',
  otp_verify: 'Verify',
  otp_missing: 'Please enter the code.',
  invalid_otp: 'Invalid code. Please try again.',
  something_wrong: 'Something went wrong',
  admin_blocked: 'You have been blocked due to Vexlet user policy violation.',
  chat: 'Chat',
  featuredUsers: 'Featured users',
  edit: 'Edit',
  report: 'Report',
  block: 'Block',
  hide_vexlet: 'Hide',
  block_user: 'Block User',
  delete: 'Delete',
  chat_requested: 'Chat already requested',
  user_agreement: 'End-User License Agreement (EULA) of Vexlet',
  eulaMsg:
    'Vexlet may not be used by anyone under the age of 18 years. There is no tolerance for objectionable content or abusive users: such content is removed and such users are blocked. Tap "EULA Details" to read the full agreement. By accepting, you confirm that you meet the age limit and will follow these rules.',
  visitEula: 'EULA Details',
};

/**
 * The paragraphs state rules that other sections state too: a chat starts only after the request
 * is accepted, as in `onboarding.slideFourSubTitle`, and content and accounts that break the rules
 * are removed, as in `term_and_conditions.p8`. If such a rule changes, each of these texts has to
 * be reworded.
 */
const about_us = {
  title: 'About Us',
  paragraph_one:
    'Vexlet is a social network where you speak your mind without giving away who you are. You choose a secret name when you join, and that name is all that others ever see. Post your thoughts, run a poll, comment and reply, and find out what people really think, free from the pressure of a public identity.',
  paragraph_two:
    'Conversations on Vexlet happen in the open feed, in groups built around a school, a college, a company, a city or any other shared interest, and in private chats. A chat starts only when the other person accepts your request, and you can also meet a stranger in a random chat and keep the conversation afterwards.',
  paragraph_three:
    'Being anonymous does not mean being unkind. We keep Vexlet a safe place by letting every user report, hide and block, and by removing content and accounts that break our rules. Tell us what you think through the Contact page: Vexlet grows with the ideas of the people who use it.',
};

/**
 * `app_email` is read from the settings once, when this module loads, so a later change of the
 * settings does not reach it. It counts as a text like the others, and the strings test fails when
 * it is empty. The terms and the privacy policy send readers to the Contact page instead of
 * repeating the address.
 */
const contact_us = {
  title: 'Contact Us',
  write_message: 'Write us at',
  app_email: settings.contact.email,
  social_connect: 'Social connect',
  share_feedback: 'Share a feedback',
  feedback_sent: 'Thank you for your feedback.',
};

/**
 * Heading `hN` belongs to paragraph `pN+1`, because `p1` is an introduction without a heading:
 * `h1` goes with `p2` and `h14` with `p15`. The order of the keys is the reading order, and the
 * strings test pins it. The visible number is part of the heading's text and is not worked out
 * from the key, so a clause put in the middle means renumbering the later keys and the numbers in
 * their texts as well.
 */
const term_and_conditions = {
  title: 'Terms & Policies',
  p1: 'Welcome to Vexlet. These terms govern your use of the Vexlet app and its services. By creating an account or using the app you agree to them. Please read them carefully, together with our Privacy Policy.',
  h1: '1. Public use',
  p2: 'Vexlet is a public platform. Posts, polls, comments and replies that you write in the open feed or in public groups can be seen by every user of the app, including visitors who have not signed in. Write only what you are comfortable sharing with everyone.',
  h2: '2. Privacy policy',
  p3: 'Our Privacy Policy explains what information we collect, how we use it and how we protect it. It forms part of these terms, and by using Vexlet you agree to it as well.',
  h3: '3. Non-registered users',
  p4: 'Visitors who have not registered may read public content, but they cannot post, comment, vote, chat or join groups. Every action that writes something asks them to sign in first.',
  h4: '4. Denial of access',
  p5: 'We may refuse or suspend access to Vexlet for anyone, at any time, when we believe that these terms have been broken or that the safety of other users is at risk.',
  h5: '5. Impersonation',
  p6: 'You must not pretend to be another person, a public figure or an organisation, and you must not choose a secret name that is meant to mislead others about who you are.',
  h6: '6. Inactive accounts',
  p7: 'Accounts that remain unused for a long period may be deactivated or removed, together with the content connected to them.',
  h7: '7. Removal and blocking',
  p8: 'We may remove any content and block any account that is reported or found to be abusive, hateful, sexually explicit, violent, unlawful or otherwise objectionable, without prior notice.',
  h8: '8. Minimum age',
  p9: 'You must be at least 18 years old to use Vexlet. By registering you confirm that you have reached this age.',
  h9: '9. Use of information',
  p10: 'Content you publish may be shown to other users, included in search results and used to improve the app. We do not sell your personal information.',
  h10: '10. E-mail',
  p11: 'If you give us an e-mail address, we may use it to contact you about your account and about important changes to the service. We do not send advertising on behalf of others.',
  h11: '11. Changes of the terms',
  p12: 'We may change these terms from time to time. The version shown in the app is the one in force, and your continued use of Vexlet after a change means that you accept it.',
  h12: '12. Limits of responsibility',
  p13: 'Users alone are responsible for what they post. Vexlet is provided as it is, and we are not liable for content written by users or for any loss that results from using the app.',
  h13: '13. Governing law',
  p14: 'These terms are governed by the laws of the country in which the makers of Vexlet are established, and any dispute falls under the courts of that country.',
  h14: '14. Contact',
  p15: 'If you have any question about these terms, reach us through the Contact page of the app.',
};

/**
 * `h1` to `h4` are the main headings; below them the letters of a `point_` key spell its place, so
 * `point_b_a` is item a of part B. Paragraph numbers run on through all levels: `p5` is under
 * `point_a`, `p14` under `point_c_a`. `p12` ends in a colon and `p12_1` to `p12_4` are its list,
 * with the dash stored in the texts. `h1` shows no number, so `h2` reads "1." and `h4` reads "3.".
 * The strings test counts these keys but does not pin their order, so keep each paragraph under
 * its heading by hand.
 */
const privacy_policy = {
  title: 'Privacy Policy',
  p1: 'This Privacy Policy describes how Vexlet collects, uses and protects information when you use the app. Your privacy matters to us, and anonymity is at the heart of what we build.',
  h1: 'Definitions',
  p2: '"We", "us" and "our" mean the makers of Vexlet. "You" means the person using the app. "Personal information" means any information that identifies you or could be used to identify you.',
  para_separator: '-----------------------------------------',
  h2: '1. Information we collect',
  p3: 'We collect the information you give us when you register, the content you create, and some technical information about the device you use.',
  h3: '2. How we use information',
  p4: 'We use information to run the app, to keep it safe, to show you relevant content and to improve our services.',
  h4: '3. Details of collection and use',
  point_a: 'A. Information you give us',
  p5: 'When you register we ask for your phone number, your full name and a secret name. Only the secret name is shown to other users. You may also add an e-mail address, a picture, your gender and your location, and choose whether to show them.',
  point_b: 'B. Information collected automatically',
  p6: 'When you use the app we record some information about your device and your use of the service.',
  point_b_a: 'a. Device information',
  p7: 'The model of your device, its operating system and an identifier of the device.',
  point_b_b: 'b. Network information',
  p8: 'The network address from which you connect to the service.',
  point_b_c: 'c. Usage information',
  p9: 'The posts you view, like or dislike, the groups you visit and the actions you take in the app.',
  point_b_d: 'd. Location',
  p10: 'Your location, only when you allow the app to use it and choose to share it.',
  point_b_e: 'e. Notifications',
  p11: 'A token that lets us send notifications to your device, only when you allow notifications.',
  point_b_f: 'f. Outside services',
  p12: 'The app relies on outside services that may receive technical information to provide their part of the service:',
  p12_1: '- a hosted database and file store that keep your account and content',
  p12_2: '- a search service that indexes public content',
  p12_3: '- a sign-in service that verifies your phone number',
  p12_4: '- a notification service that delivers messages to your device',
  point_b_g: 'g. Their policies',
  p13: 'Each of these services handles information under its own privacy policy, which you can read on its provider\'s website.',
  point_c: 'C. How we use your information',
  point_c_a: 'a. To provide the service',
  p14: 'To create your account, show your content and deliver your messages.',
  point_c_b: 'b. To keep you anonymous',
  p15: 'To show others only your secret name and what you choose to share.',
  point_c_c: 'c. To keep the app safe',
  p16: 'To review reports, remove objectionable content and block abusive users.',
  point_c_d: 'd. To improve the app',
  p17: 'To understand how the app is used and to make it better.',
  point_c_e: 'e. To communicate with you',
  p18: 'To tell you about activity on your content and about changes to the service.',
  point_c_f: 'f. To suggest content',
  p19: 'To suggest posts, groups and users that may interest you.',
  point_c_g: 'g. To meet legal duties',
  p20: 'To respond to lawful requests of public authorities.',
  point_c_h: 'h. Sharing',
  p21: 'We do not sell your personal information and share it only with the services that run the app or when the law requires it.',
  point_c_i: 'i. Keeping information',
  p22: 'We keep information as long as your account exists. When you remove your account, your personal information is deleted.',
  point_d: 'D. Your choices',
  p23: 'You can change what you share in your profile, deactivate your account or remove it at any time. For any question about this policy, reach us through the Contact page.',
};

/**
 * `userExists` and `alreadyRegistered` point to the login, just as `login.userNotExists` and
 * `login.notRegistered` point here. `mobile_number` is stored in both sections, so a new wording
 * has to be made twice or the two forms name the same field differently.
 */
const register = {
  title: 'Register',
  fullname_text: 'Fullname',
  secret_name: 'Secret name',
  mobile_number: 'Mobile Number',
  userExists: 'User already exists. Please login.',
  alreadyRegistered: 'Already registered?',
  withWhatsapp: 'Continue with Whatsapp',
  invalid_url: 'Invalid link.',
  continue: 'Continue',
};

/**
 * `register` is the way over to the other form and has the same word as `register.title`; the two
 * are separate copies. `userNotExists` and `notRegistered` are not interchangeable: the first
 * reports a failed login, the second is a question that can stand there before anything is
 * entered.
 */
const login = {
  title: 'Login',
  mobile_number: 'Mobile Number',
  userNotExists: 'User not exists. Please register.',
  notRegistered: 'New to Vexlet?',
  webLogin: 'Joining from Vexlet website?',
  uniqueId: 'Enter unique Id',
  register: 'Register',
  whatsappLogin: 'Login with Whatsapp',
};

/**
 * Each slide has a `Title` and a `SubTitle` key with its number spelled as a word. Sorting the
 * keys by name would put slide five first and slide two last, so the order has to come from the
 * way they are written here or from an explicit list.
 */
const onboarding = {
  slideOneTitle: 'Speak your mind',
  slideOneSubTitle: 'Share what you really think, under a secret name.',
  slideTwoTitle: 'Ask the crowd',
  slideTwoSubTitle: "Run a poll and find out what people think.",
  slideThreeTitle: 'Find your people',
  slideThreeSubTitle: 'Join groups of your school, college, company or city.',
  slideFourTitle: 'Chat anonymously',
  slideFourSubTitle: 'Start a private chat once your request is accepted.',
  slideFiveTitle: 'Meet strangers',
  slideFiveSubTitle: 'Connect with someone new in a random chat.',
};

/**
 * `message` goes with `updateTitle` and `update`, in spite of its general name: together they are
 * the update notice. `guest` and `journal` have nothing to do with it.
 */
const dashboard = {
  updateTitle: 'New Update Available',
  message: "Vexlet has got new updates today. Update the app to know what's in there for you.",
  update: 'Update',
  guest: 'Guest',
  journal: 'Journal',
};

/**
 * One line for each store that has a link in the settings. A store without one gives an empty
 * string, which `filter(Boolean)` drops, so neither a bare store name nor a blank line gets into
 * the shared text. With only the iOS link set, to `X`, the list is `['iOS: X']`; with no link it
 * is empty. It has to stand above `more`, which spreads it while the module loads: a `const`
 * cannot be read before its own line has run.
 */
const storeLinks = [
  settings.stores.android ? `Android: ${settings.stores.android}` : '',
  settings.stores.ios ? `iOS: ${settings.stores.ios}` : '',
].filter(Boolean);

/**
 * `share_pop_desc` puts the fixed sentence and the store lines on lines of their own: two links
 * give three lines, and no link gives the sentence alone without a trailing break. However many
 * links there are it is a single string, so the section's count of 12 in the strings test does not
 * depend on the settings. `share_pop_title` has the same words as `profile.share_title` and
 * `ScreenTexts.groups.invite_title`; changing one leaves the others as they are.
 */
const more = {
  share_msg: 'My unique id',
  my_profile: 'My Profile',
  admin: 'Admin',
  about_us: 'About Us',
  contact_us: 'Contact Us',
  help: 'Help',
  share_app: 'Share the App',
  share_pop_title: 'Vexlet - Speak Your Mind',
  share_pop_desc: ['Vexlet - Anonymous Social Network. Be Vexlet now !! - Download the app', ...storeLinks].join('\n'),
  share_pop_qr: 'Scan the code to get Vexlet',
  privacy_policy: 'Privacy Policy',
  terms_conditions: 'Terms and Conditions',
};

/**
 * Three sections have similar names: this one is about the list of chats, `chat` about an open
 * conversation and `new_chat` about starting one. `delete_chat` is stored both here and in `chat`.
 * `requests` reads the same as `chat_requests.title`, so reword the two together to keep the entry
 * and its heading alike.
 */
const chats = {
  delete_chat: 'Delete Chat',
  delete_chat_message: 'Are you sure you want to delete the chat?',
  delete_button: 'Delete',
  recent_chat: 'Recent Chats',
  new_chat: 'New Chat',
  requests: 'Requests',
  no_chat_message: 'Oopsie!? You are new here, YaYa!!',
  start_new_chat: 'Start a New Chat',
  share_qr_msg: 'Share your code to start a chat',
  or: 'OR',
};

/**
 * `ScreenTexts` has a section of the same name with other keys, such as `received` and `sent`, so
 * check which table a screen reads before adding a text. `group_details` keeps its own `reject`
 * and `accept` for join requests.
 */
const chat_requests = {
  title: 'Requests',
  reject: 'Reject',
  accept: 'Accept',
  no_requests: 'No requests found.',
};

/**
 * An entry is a pair, the name and a `_message` key with its explanation: `poll` goes with
 * `poll_message`. Two keys stand outside this pattern: `title` is the heading, and
 * `group_chat_warning` describes no entry but warns that a chosen group will be cleared.
 */
const new_event = {
  start_chat: 'Start chat',
  start_chat_message: 'Send anonymous message',
  vexlet: 'Vexlet',
  vexlet_message: 'Speak your mind',
  poll: 'Poll',
  poll_message: "Let's find out what people think",
  title: 'Add New',
  group_chat_warning: 'Group selection will be clear.',
  journal: 'Journal',
  journal_message: "Add today's status to your diary",
};

/**
 * The section serves both writing and editing: `vexlet_text_new` and `vexlet_text_update` are the
 * two labels for sending the text off, chosen by whether the post exists already. `no_vexlet`
 * complains about an empty text; it does not report an empty list, as `chat_requests.no_requests`
 * does.
 */
const new_vexlet = {
  title: 'Vexlet',
  no_vexlet: 'Please write a vexlet.',
  vexlet_placeholder: 'Speak your mind...',
  group_name: 'Group Name',
  vexlet_text_new: 'Post',
  vexlet_text_update: 'Update',
};

/**
 * `search` is a copy of `common.search`, so a change to the common text does not reach this one.
 */
const new_chat = {
  title: 'New Chat',
  search: 'Search...',
};

const notifications = {
  title: 'Notifications',
  empty_message: 'Oops !! Its empty here.',
};

/**
 * `placeholder` is a hint, with the same words as `story.enter_message`. The complaint about a
 * message left empty is another text, `ScreenTexts.chat_requests.enter_message`, which begins with
 * "Please".
 */
const chat_popup = {
  title: 'Write message',
  placeholder: 'Enter your message',
  send_request: 'Send Request',
};

const replies = {
  title: 'Replies',
};

/**
 * `empty_text1` and `empty_text2` form one notice in two sentences. The first ends without a
 * blank, so they need separate lines or a gap put between them.
 */
const live = {
  randomity_title: 'Randomity',
  live_title: 'Live',
  new_live: 'Go Live',
  empty_text1: 'Nobody is live right now.',
  empty_text2: 'Be the first to go live!',
  random_chat: 'Random Chat',
  random_call: 'Random Call',
  random_video: 'Random Video',
};

/**
 * `live_sheet` is nested, and its five texts are part of the 12 counted for the section. The
 * strings test pins its order, title first and then the call types. Code that lists the types by
 * walking the object has to leave out `title`, which is a heading and not a choice.
 */
const landing = {
  my_story: 'My Story',
  add_story: 'Add Story',
  show_more: 'Show more',
  add: 'Add',
  vexlets: 'Vexlets',
  randomity: 'Chat with strangers',
  randomity_button: 'Connect',
  live_sheet: {
    title: 'Select call type',
    chat: 'Chat',
    voice: 'Voice',
    video: 'Video',
    chat_room: 'Chat room',
  },
};

/**
 * The key `no_of_questions` speaks of questions, but its text is about the number of options: a
 * poll has one question and several options. `option` is the bare word, so a label such as "Option
 * 2" needs the blank and the number added to it.
 */
const new_poll = {
  title: 'New Poll',
  poll_placeholder: 'Write your question',
  no_of_questions: 'Number of options',
  option: 'Option',
  group_name: 'Group Name',
  question_error: 'Please write your question.',
  optionsError: 'Please write all options.',
};

/**
 * `create_group_error` is about the name alone, so it does not fit a problem with the category.
 * `group_name` is stored here, in `new_vexlet` and in `new_poll`, each time with the same words.
 */
const new_group = {
  title: 'New Group',
  group_name: 'Group Name',
  category: 'Category',
  private_group: 'Private Group',
  create_group_error: 'Please enter group name.',
  create: 'Create',
};

/**
 * The section counts 16 texts: two of its own, ten in `categories` and four in `filters`. The
 * strings test pins the order of `categories` from `all` to `other`, so a new category has to be
 * entered at the same place there. A key cannot be turned into its text by raising the first
 * letter, as `ageGroup` shows "Age Group"; code that keeps the key must look up the text and not
 * compare one with the other.
 */
const groups = {
  groups: 'Groups',
  new_group: 'New Group',
  categories: {
    all: 'All',
    school: 'School',
    college: 'College',
    company: 'Company',
    ageGroup: 'Age Group',
    city: 'City',
    country: 'Country',
    religion: 'Religion',
    society: 'Society',
    other: 'Other',
  },
  filters: {
    newest: 'Newest',
    trending: 'Trending',
    my_groups: 'My Groups',
    filter_by_category: 'Filter by category',
  },
};

/**
 * `blocked` begins with a blank because a name goes before it: "Owl" and `blocked` give "Owl
 * blocked!", and without the blank the two words would run together. `chat.blocked` is a separate
 * copy of it. `private_message` has a blank as well as a line break after its first sentence, and
 * the strings test compares it exactly, so tidying the spacing fails that test. `request_rejected`
 * is the admin's answer to a request, while `request_revoked` says that a request was taken back.
 */
const group_details = {
  title: 'Group',
  members: 'Members',
  join_requests: 'Join Requests',
  change_admin: 'Change Admin',
  invitePeople: 'Invite Friends',
  reject: 'Reject',
  accept: 'Accept',
  leave: 'Leave',
  requested: 'Requested',
  join: 'Join',
  make_admin: 'Make Admin',
  remove: 'Remove',
  join_group: 'Please join the group first.',
  vexlet_deleted: 'Vexlet deleted!',
  vexlet_reported: 'Vexlet reported!',
  blocked: ' blocked!',
  request_sent: 'Request has been sent to group admin.',
  member_success: 'Yay!! You are a member now.',
  change_admin_message: 'Please make someone else admin first.',
  not_member: 'You are not a member now.',
  member_removed: 'Member removed.',
  admin_changed: 'Admin changed.',
  request_accepted: 'Request accepted.',
  request_rejected: 'Request rejected.',
  request_revoked: 'Request revoked.',
  private_message: 'This is a private group. \nPlease join the group to see the conversation',
};

/**
 * Several texts are pieces of a sentence that a name completes, so their outer blanks must stay.
 * `waved` and "Owl." give "You waved to Owl."; `report_message`, "Owl" and `report_message_end`
 * give "Are you sure you want to report Owl?". `block_message_end` closes the question and goes on
 * with a second sentence, so it can only come last. `share_message_link` ends in a blank so that a
 * link can follow directly. Trimming these texts, for example in a formatting pass, would join the
 * name to its neighbours. The strings test also requires a line break in `remove_account_message`.
 */
const profile = {
  title: 'My Profile',
  details: 'Details',
  vexlets: 'Vexlets',
  uploads: 'Uploads',
  user_unblocked: 'User Unblocked',
  unblock: 'Unblock',
  deactivate_account: 'Deactivate Account',
  activate_account: 'Activate Account',
  connections: 'Connections',
  no_blocked_users: 'No blocked user found!',
  blocked_list: 'Blocked List',
  remove_account: 'Remove Account',
  logout: 'Logout',
  account_deleted: 'Account Deleted',
  remove_account_message:
    'Are you sure you want to remove your account?\nYour profile, posts and chats will be removed and cannot be brought back.',
  remove: 'Remove',
  account_activated: 'Account Activated',
  account_deactivated: 'Account Deactivated',
  search_place: 'Search a place',
  continue: 'Continue',
  ratings: 'Ratings',
  followers: 'Followers',
  following: 'Following',
  location: 'Location',
  fullname: 'Fullname',
  secret_name: 'Secret Name',
  email: 'Email',
  show_location: 'Show Location',
  gender: 'Gender',
  show_gender: 'Show Gender',
  male: 'Male',
  female: 'Female',
  other: 'Other',
  remove_picture: 'Remove Picture',
  open_camera: 'Open Camera',
  pick_picture: 'Pick From Gallery',
  no_followers: 'No followers found.',
  not_following: 'Not following anyone.',
  not_found: 'Not Found',
  unfollow: 'Unfollow',
  follow: 'Follow',
  likes: 'Likes',
  profile_views: 'Profile Views',
  stories: 'Stories',
  profile_praised: 'Profile praised',
  waved: 'You waved to ',
  copied: ' copied',
  report_title: 'Report ',
  report_message: 'Are you sure you want to report ',
  report_message_end: '?',
  block_title: 'Block ',
  block_message: 'Are you sure you want to block ',
  block_message_end: '?. Blocked contact cannot send messages.',
  share_title: 'Vexlet - Speak Your Mind',
  share_message: 'Check the profile of ',
  share_message_link: ' !! - Download the app - ',
  options: 'Profile options',
  send_chat: 'Chat',
  send_praise: 'Praise',
  send_hi: 'Say Hi',
  share_profile: 'Share profile',
  copy_id: 'Copy id',
  remove_account_confirm:
    'Are you sure you want to remove your account? Your profile cannot be brought back. Posts, comments and stories you shared stay.',
  // Names of the own profile's icon-only controls, for screen readers.
  account_menu: 'Account menu',
  edit_profile: 'Edit profile',
  stop_editing: 'Stop editing',
  change_picture: 'Change picture',
  close: 'Close',
};

/**
 * `media_confirm` begins in lower case and has no subject, because a sender's name belongs before
 * it. Unlike `chat.blocked` it has no leading blank, so the gap has to come with the name. `open`
 * and `reject` are the two answers to its question.
 */
const chat_message = {
  media_confirm: 'sent some media message. Do you want to open?',
  open: 'Open',
  reject: 'Reject',
};

/**
 * The 47 texts include four in `image_popup` and five in `rating_labels`. `rating_labels` is keyed
 * by a whole number of stars from 1 to 5: `rating_labels[4]` is "Good", while 0 or 3.5 gives
 * undefined, so a rating not yet given needs its own handling. `blocked` begins with a blank
 * because a name goes before it. `blocked_message` leaves open which side did the blocking, so one
 * text fits both members. `rating_cancel` and `rating_submit` do not follow changes to
 * `common.cancel` and `common.submit`.
 */
const chat = {
  audio_send: 'Release to send',
  audio_start: 'Hold to record',
  location_permission_title: 'Location Access Required',
  location_permission_message: 'This App needs to Access your location',
  report_user: 'Report User',
  clear_chat: 'Clear Chat',
  delete_chat: 'Delete Chat',
  rate_chat: 'Rate Chat',
  unblock_user: 'Unblock User',
  block_user: 'Block User',
  user_reported: 'User reported!',
  blocked: ' blocked!',
  rating_cancel: 'Cancel',
  rating_submit: 'Submit',
  message_deleted: 'Message deleted',
  delete_confirm_title: 'Delete Message',
  delete_for_me: 'Delete for me',
  delete_for_both: 'Delete for everyone',
  delete: 'Delete',
  reply: 'Reply',
  blocked_message: 'Either you blocked this contact or this contact blocked you.',
  title: 'Chat',
  chat_placeholder: 'Add a message',
  hidden_media: 'Hidden media',
  image: 'Image',
  video: 'Video',
  audio: 'Audio',
  location: 'Location',
  typing: 'typing...',
  image_popup: {
    android_desc: 'Vexlet needs access to your photos to save this picture.',
    download_image_title: 'Save picture',
    download_image_desc: 'The picture has been saved to your gallery.',
    download_image_error: 'The picture could not be saved.',
  },
  rejected: 'Message rejected',
  // Messages are stored as plain fields and media as plain files: promise only what the access rules give.
  encryption_msg:
    'Only you and the other member can read this chat, as the access rules allow. Messages and media are stored without encryption.',
  rating_submitted: 'Rating Submitted',
  // Names of the chat screen's icon-only controls and its field, for screen readers.
  send: 'Send',
  attach: 'Attach',
  cancel_reply: 'Cancel reply',
  menu: 'Chat menu',
  record: 'Record',
  message_field: 'Message',
  // The star control's label for each number of stars.
  rating_labels: { 1: 'Terrible', 2: 'Bad', 3: 'Okay', 4: 'Good', 5: 'Great' },
};

/**
 * Names the kinds of results. The word inside a search box is `common.search`, and the spoken name
 * of the search icon is `accessibility.search`.
 */
const search = {
  users: 'Users',
  vexlets: 'Vexlets',
  groups: 'Groups',
  tags: 'Tags',
};

/**
 * The texts for stories are kept in two places: these, and the icon names and short notes in
 * `ScreenTexts.stories`. `enter_message` is the hint in the field and `send_message` the label for
 * sending; the note that it has gone out is `ScreenTexts.stories.messageSent`.
 */
const story = {
  story_shared: 'Story shared.',
  new_story_title: 'New Story',
  caption: 'Caption',
  requested: 'Chat requested',
  enter_message: 'Enter your message',
  send_message: 'Send Message',
  title: 'Stories',
};

/**
 * The prefixes mark the blocks: `rule_` for what the user accepts, `l_` for the licence, `c_a` to
 * `c_d` for user content. `c_msg` breaks the pattern, as it belongs to `collection`. After that a
 * heading and its text are pairs such as `term` and `term_msg`. The letters (A) to (D) and (a) to
 * (d) are written in the texts, so a clause put in between needs a new key and new letters after
 * it. The strings test pins the first seven keys, up to `rule_d`. `rule_msg` quotes the word on
 * the accepting button, so the two have to agree.
 */
const eula = {
  title: 'End-User License Agreement (EULA) of Vexlet',
  intro:
    'This End-User License Agreement ("Agreement") is a binding agreement between you and the makers of Vexlet. It governs your use of the Vexlet mobile application ("Application"). We may change its terms from time to time; the version shown in the Application is the one in force.',
  rule_msg: 'BY TAPPING "ACCEPT" OR BY USING THE APPLICATION, YOU:',
  rule_a: '(A) ACKNOWLEDGE THAT YOU HAVE READ AND UNDERSTOOD THIS AGREEMENT AND ACCEPT ITS TERMS;',
  rule_b: '(B) REPRESENT THAT YOU ARE OF THE LEGAL AGE OF MAJORITY IN YOUR JURISDICTION;',
  rule_c:
    '(C) ACCEPT THAT IF YOU USE THE APPLICATION FROM A JURISDICTION THAT DOES NOT PERMIT IT, YOU DO SO AT YOUR OWN RISK;',
  rule_d: '(D) ACCEPT THAT THERE IS NO TOLERANCE FOR OBJECTIONABLE CONTENT OR ABUSIVE USERS.',
  licence_title: 'License Grant',
  l_msg:
    'Subject to this Agreement, we grant you a limited, non-exclusive, non-transferable and revocable license to download, install and use the Application for your personal, non-commercial purposes on one mobile device that you own or control.',
  l_msg2: 'You shall not:',
  l_a: '(a) copy the Application, except as needed to run it on your device;',
  l_b: '(b) modify, translate, adapt or otherwise create works derived from the Application;',
  l_c: '(c) reverse engineer, disassemble, decompile or otherwise try to obtain the source code of the Application;',
  l_d: '(d) remove, alter or hide any notice of copyright, trademark or other rights in the Application.',
  l_disclaimer:
    'The Application is licensed, not sold, to you. All rights not expressly granted in this Agreement remain with the makers of Vexlet.',
  content_title: 'User Content',
  c_a: 'You alone are responsible for the posts, polls, comments, replies, messages, pictures and other content that you create in the Application.',
  c_b: 'By posting content, you grant us a worldwide, royalty-free license to store, show and distribute it within the Application for as long as it remains there.',
  c_c: 'You keep the ownership of your content. The license you grant ends when the content is removed from the Application.',
  c_d: 'We may edit, hide or remove any content, and block any user, that we find objectionable or in breach of this Agreement, without prior notice.',
  collection: 'Collection and Use of Your Information',
  c_msg:
    'You acknowledge that the Application collects information about you and your device as described in our Privacy Policy, and you agree to that collection and use.',
  term: 'Term and Termination',
  term_msg:
    'This Agreement applies from the moment you first use the Application until you or we end it. We may end it at any time if you break its terms. When it ends, you must stop using the Application and remove it from your device.',
  limitation: 'Limitation of Liability',
  limitation_msg:
    'To the fullest extent the law permits, we are not liable for any indirect, incidental or consequential damage that arises from your use of the Application or from content posted by other users.',
  idem: 'Indemnification',
  idem_msg:
    'You agree to defend and hold harmless the makers of Vexlet from any claim, loss or cost that arises from your use of the Application or from your breach of this Agreement.',
  severe: 'Severability',
  severe_msg:
    'If any provision of this Agreement is found unlawful or unenforceable, that provision is limited to the minimum extent necessary, and the rest of the Agreement remains in force.',
  entire: 'Entire Agreement',
  entire_msg:
    'This Agreement, together with our Privacy Policy, is the entire agreement between you and us about the Application and replaces every earlier understanding on the subject.',
};

/**
 * The section has two headings, `title` for writing an entry and `journals_title` for the list.
 * `label` holds the word "Title" as the name of a field, so it must not be taken for either of
 * them.
 */
const journal = {
  title: 'New Journal',
  placeholder: 'Share your thought',
  label: 'Title',
  buttonLabel: 'Next',
  inputPlaceholder: 'Type here ...',
  journals_title: 'Journals',
};

/**
 * `ScreenTexts.random_chat.lostChat` sends users to this list by name, so a new title means
 * changing that sentence too.
 */
const web_chats = {
  title: 'Web Chats',
};

// Names that screen readers (and the browser tests) give to controls that show only an icon or a picture.
const accessibility = {
  back: 'Back',
  switch_theme: 'Switch theme',
  search: 'Search',
  open_profile: 'Profile',
  facebook: 'Facebook',
  instagram: 'Instagram',
  pinterest: 'Pinterest',
  linkedin: 'LinkedIn',
  twitter: 'Twitter',
};

/**
 * The strings test pins the order of the sections, the number of texts in each and the total: one
 * more text in `journal` turns its 6 into 7 and the total of 451 into 452. `as const` makes the
 * section names readonly here, but the sections are constants declared without it, so their texts
 * have the type `string` and can be reworded without a type error. In `ScreenTexts` the texts are
 * written inside the `as const` expression and so have literal types.
 */
export const Strings = {
  common,
  about_us,
  contact_us,
  term_and_conditions,
  privacy_policy,
  register,
  login,
  onboarding,
  dashboard,
  more,
  chats,
  chat_requests,
  new_event,
  new_vexlet,
  new_chat,
  notifications,
  chat_popup,
  replies,
  live,
  landing,
  new_poll,
  new_group,
  groups,
  group_details,
  profile,
  chat_message,
  chat,
  search,
  story,
  eula,
  journal,
  web_chats,
  accessibility,
} as const;

/**
 * Texts the screens write themselves, beside the table above, which keeps its sections and keys:
 * by screen, then by text. Names of icon-only controls are what screen readers (and the browser
 * tests) find them by.
 */
export const ScreenTexts = {
  /** The post detail screen and its replies popup. */
  post_view: {
    vexlet: 'Vexlet',
    comments_title: 'Comment(s)',
    load_older: 'Load older comments',
    comment: 'Comment',
    comment_deleted: 'Comment deleted!',
    vexlet_reported: 'Vexlet reported!',
    not_available: 'post not available',
    send_throttled: 'Please wait a moment before sending again.',
    replies_title: 'Reply(s)',
    no_replies: 'No Replies',
    reply: 'Reply',
    reply_one: ' Reply',
    reply_many: ' Replies',
    reply_deleted: 'Reply deleted!',
    chat_request_title: 'Chat request',
  },
  /** The random chat. */
  random_chat: {
    title: 'Random Chat',
    connected: 'You are now connected with a stranger. Say Hi...',
    searching: 'Searching for a perfect match...',
    typing: 'Stranger is typing...',
    startHintBefore: 'Click',
    startHintBold: 'Start',
    startHintAfter: 'to connect with a stranger.',
    lostChat: 'Oops, lost chat! Don\u2019t worry, we\u2019ve saved your conversation. Find it under WebChats!',
    placeholder: 'Enter message...',
    send: 'Send',
    leave: 'Leave',
    start: 'Start',
    newChat: 'New Chat',
  },
  /** The group screens' icon-only controls, and the invitation. */
  groups: {
    filter: 'Filter groups',
    search: 'Search groups',
    closeSearch: 'Close search',
    menu: 'Group menu',
    invite: 'Invite Friends',
    newPost: 'New post in the group',
    members: 'Members of the group',
    category: 'Category',
    invite_title: 'Vexlet - Speak Your Mind',
  },
  /** The story screens' icon-only controls and notes. */
  stories: {
    like: 'Like',
    dislike: 'Dislike',
    views: 'Views',
    reply: 'Reply',
    delete: 'Delete story',
    previous: 'Previous story',
    next: 'Next story',
    close: 'Close',
    users: 'Users',
    noUsers: 'Nobody yet.',
    flash: 'Flash',
    flipCamera: 'Switch camera',
    gallery: 'Pick from gallery',
    capture: 'Take picture',
    noCamera: 'The camera is not available here. Pick a picture from the gallery.',
    messageSent: 'Message sent.',
  },
  /** The chat bubble's icon-only controls and read ticks. */
  bubble: {
    play: 'Play',
    pause: 'Pause',
    playVideo: 'Play video',
    openLocation: 'Open location',
    picture: 'Picture',
    reply: 'Replied message',
    // The read ticks of an own message.
    sent: 'Sent',
    delivered: 'Delivered',
    seen: 'Seen',
  },
  /** A load in progress, and the button that tries a failed one again. */
  status: {
    loading: 'Loading',
    retry: 'Try again',
  },
  /** A share that a browser without a share sheet put on the clipboard instead. */
  share: {
    copied: 'Link copied',
  },
  /** The browser's refresh button on a list with pull to refresh. */
  list: {
    refresh: 'Refresh',
    refreshing: 'Refreshing',
  },
  /** The chat request popup's notes and the requests screen's segments. */
  chat_requests: {
    requested: 'Chat requested',
    enter_message: 'Please enter your message',
    received: 'Received',
    sent: 'Sent',
  },
} as const;

/** The group invitation's message; two blanks after "You've" are part of it. */
export const inviteMessage = (groupName: string, link: string) =>
  `You've  been invited to the Vexlet group ${groupName}. - Join the group - ${link}`;

/**
 * The same object as the named export, so both kinds of import read one table. `ScreenTexts` and
 * `inviteMessage` can be imported by name only.
 */
export default Strings;
