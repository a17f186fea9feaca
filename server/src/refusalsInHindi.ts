import { STORAGE_FULL_DETAIL } from './refusals';

/**
 * The service's refusals in Hindi, keyed by the English text. `{name}` stands for a part that
 * varies; a part named in `WORD_PARTS` is itself looked up in `HINDI_WORDS`, any other (a shop's
 * or an item's name, a number, a time) is kept as sent. A text missing here is answered in English.
 */
export const HINDI_REFUSALS: Readonly<Record<string, string>> = {
  // Sign-in
  'Sign in to continue.': 'आगे बढ़ने के लिए लॉग इन करें।',
  'Your sign-in has expired. Sign in again.': 'आपका लॉग इन खत्म हो गया है। फिर से लॉग इन करें।',
  'Enter a 10-digit mobile number.': '10 अंकों का मोबाइल नंबर डालें।',
  'Enter the 6-digit code from the SMS.': 'SMS में आया 6 अंकों का कोड डालें।',
  'No code is waiting for this number. Ask for a new code.':
    'इस नंबर के लिए कोई कोड नहीं भेजा गया है। नया कोड मँगाएँ।',
  'Too many wrong codes. Ask for a new code.': 'कई बार गलत कोड डाला गया। नया कोड मँगाएँ।',
  'This code has expired. Ask for a new code.': 'इस कोड का समय खत्म हो गया। नया कोड मँगाएँ।',
  'This code was already used. Ask for a new code.': 'यह कोड पहले ही इस्तेमाल हो चुका है। नया कोड मँगाएँ।',
  'That code is not right. {n} try left before you need a new code.':
    'यह कोड सही नहीं है। नया कोड मँगाने से पहले {n} बार और कोशिश कर सकते हैं।',
  'That code is not right. {n} tries left before you need a new code.':
    'यह कोड सही नहीं है। नया कोड मँगाने से पहले {n} बार और कोशिश कर सकते हैं।',
  'This number has no account yet. Tell us your name to create one.':
    'इस नंबर का अभी कोई अकाउंट नहीं है। अकाउंट बनाने के लिए अपना नाम बताएँ।',
  'A code was just sent to this number. Try again in {wait}.':
    'इस नंबर पर अभी-अभी कोड भेजा गया है। {wait} बाद फिर कोशिश करें।',
  'Too many codes were asked for this number. Try again in {wait}.':
    'इस नंबर के लिए कई बार कोड मँगाया गया। {wait} बाद फिर कोशिश करें।',
  'Too many codes were asked for from your network. Try again in {wait}.':
    'आपके नेटवर्क से कई बार कोड मँगाया गया। {wait} बाद फिर कोशिश करें।',
  'Too many codes are being asked for right now. Try again in {wait}.':
    'अभी बहुत लोग कोड मँगा रहे हैं। {wait} बाद फिर कोशिश करें।',

  // The shop
  'Only vendor accounts can have a shop.': 'सिर्फ़ दुकानदार अकाउंट की दुकान हो सकती है।',
  'You have not set up a shop yet.': 'आपने अभी दुकान सेट नहीं की है।',
  'You already have a shop.': 'आपकी दुकान पहले से बनी है।',
  'There is no shop {id}.': 'दुकान {id} नहीं मिली।',
  '{shop} is closed and takes no orders now.': '{shop} बंद है और अभी ऑर्डर नहीं ले रही।',
  '{shop} has paused new orders until {when}.': '{shop} ने {when} तक नए ऑर्डर रोके हैं।',
  '{shop} has paused new orders.': '{shop} ने नए ऑर्डर रोके हैं।',
  '{shop} is outside its opening hours and opens at {when}.': '{shop} अभी बंद है और {when} पर खुलेगी।',
  '{shop} is outside its opening hours.': '{shop} अभी खुलने के समय से बाहर है।',

  // Texts typed into forms
  '{label} is required.': '{label} ज़रूरी है।',
  '{label} must be text.': '{label}: अक्षरों में लिखें।',
  '{label} has no visible characters.': '{label}: कोई दिखने वाला अक्षर नहीं है।',
  '{label} is too long (at most {max} characters).': '{label}: ज़्यादा से ज़्यादा {max} अक्षर लिखें।',
  '{label} contains a broken character. Type it again.': '{label}: एक अक्षर टूटा हुआ है। फिर से लिखें।',
  '{label} must be a single line.': '{label}: एक ही लाइन में लिखें।',
  '{label} cannot contain control characters.': '{label}: कंट्रोल अक्षर नहीं हो सकते।',

  // The menu
  'Only the shop’s owner can change its menu.': 'सिर्फ़ दुकान का मालिक उसका मेन्यू बदल सकता है।',
  'There is no menu item {id} in this shop.': 'इस दुकान के मेन्यू में आइटम {id} नहीं है।',
  'Photo address must be an http or https address.': 'फ़ोटो का पता http या https वाला होना चाहिए।',
  'Unit must be one of {units}.': 'इकाई इनमें से एक होनी चाहिए: {units}।',
  'Items of this shop need a pack quantity and a unit, like 500 and g.':
    'इस दुकान के आइटम के लिए पैक की मात्रा और इकाई चाहिए, जैसे 500 और g।',
  'Give both a pack quantity and a unit, or neither.':
    'पैक की मात्रा और इकाई दोनों दें, या दोनों में से कोई नहीं।',
  'Price must be an amount in rupees with at most two decimal places, like 120 or 99.50.':
    'दाम रुपयों में लिखें, दशमलव के बाद ज़्यादा से ज़्यादा दो अंक, जैसे 120 या 99.50।',
  'Pack quantity must be a number above 0 with at most three decimal places, like 500 or 1.5.':
    'पैक की मात्रा 0 से ज़्यादा हो, दशमलव के बाद ज़्यादा से ज़्यादा तीन अंक, जैसे 500 या 1.5।',
  '{item} is not available right now.': '{item} अभी उपलब्ध नहीं है।',

  // Photos
  'The photo is larger than 5 MB. Choose a smaller one.': 'फ़ोटो 5 MB से बड़ी है। छोटी फ़ोटो चुनें।',
  'The photo form could not be read. Send the photo again.': 'फ़ोटो पढ़ी नहीं जा सकी। फ़ोटो फिर से भेजें।',
  'The photo is empty.': 'फ़ोटो खाली है।',
  'Only JPEG, PNG or WebP photos can be uploaded.': 'सिर्फ़ JPEG, PNG या WebP फ़ोटो अपलोड हो सकती हैं।',
  'There is no such photo.': 'ऐसी कोई फ़ोटो नहीं है।',
  'Send one photo at a time.': 'एक बार में एक ही फ़ोटो भेजें।',
  'The upload was cut off before it finished.': 'अपलोड पूरा होने से पहले ही रुक गया।',

  // Orders
  'Order #{id} was not found.': 'ऑर्डर #{id} नहीं मिला।',
  'Order #{id} is {status}, so it cannot be {verb}.':
    'ऑर्डर #{id} {status} है, इसलिए इसे {verb} नहीं किया जा सकता।',
  'There is no such order action.': 'ऑर्डर पर ऐसा कोई काम नहीं किया जा सकता।',
  'Only the history list can be searched.': 'सिर्फ़ पुराने ऑर्डर में खोज सकते हैं।',
  'Search text is too long (at most {max} characters).':
    'खोज का शब्द बहुत लंबा है (ज़्यादा से ज़्यादा {max} अक्षर)।',
  'Preparation time must be 5, 10, 15, 20 or 30 minutes.':
    'तैयारी का समय 5, 10, 15, 20 या 30 मिनट होना चाहिए।',
  'Order #{id} is {status}, so its ready-by time cannot be moved.':
    'ऑर्डर #{id} {status} है, इसलिए इसके तैयार होने का समय नहीं बदला जा सकता।',
  'Order #{id} was confirmed without a ready-by time, so there is none to move.':
    'ऑर्डर #{id} बिना तैयार होने के समय के कन्फ़र्म हुआ था, इसलिए बदलने को कोई समय नहीं है।',
  'The ready-by time of order #{id} has been moved {n} times, the most it can be.':
    'ऑर्डर #{id} के तैयार होने का समय {n} बार बदला जा चुका है, अब और नहीं बदल सकता।',

  // The shop's day
  'Minutes must be a whole number of at least 1.': 'मिनट 1 या उससे ज़्यादा का पूरा अंक होना चाहिए।',
  'It can last at most {duration}.': 'यह ज़्यादा से ज़्यादा {duration} तक चल सकता है।',
  'That time has already passed.': 'वह समय निकल चुका है।',
  'The shop has no opening hours, so there is no next opening.':
    'दुकान के खुलने का समय तय नहीं है, इसलिए अगली बार खुलने का कोई समय नहीं है।',
  'The next opening is more than 24 hours away; a pause lasts at most 24 hours.':
    'दुकान 24 घंटे से ज़्यादा बाद खुलेगी; रोक ज़्यादा से ज़्यादा 24 घंटे की होती है।',
  'The shop is closed, so there is nothing to pause.': 'दुकान बंद है, इसलिए रोकने को कुछ नहीं है।',
  '{day}: the opening time must be a time like 09:30.': '{day}: खुलने का समय 09:30 जैसा लिखें।',
  '{day}: the closing time must be a time like 09:30.': '{day}: बंद होने का समय 09:30 जैसा लिखें।',
  '{day} can have at most {n} ranges.': '{day} में ज़्यादा से ज़्यादा {n} समय हो सकते हैं।',
  '{day} {range} closes when it opens.': '{day} {range} में खुलने और बंद होने का समय एक ही है।',
  '{day} {range} closes before it opens. A closing after midnight must be by 06:00.':
    '{day} {range} में बंद होने का समय खुलने से पहले है। आधी रात के बाद बंद हो तो 06:00 तक।',
  '{day} {range} overlaps {otherDay} {otherRange}.':
    '{day} {range} और {otherDay} {otherRange} का समय आपस में टकराता है।',
  '"{zone}" is not a time zone we know, like Asia/Kolkata.':
    '"{zone}" कोई जाना-पहचाना समय क्षेत्र नहीं है; Asia/Kolkata जैसा लिखें।',

  // Any request
  'There is nothing at {where}.': '{where} पर कुछ नहीं है।',
  'The request could not be understood.': 'अनुरोध समझ नहीं आया।',
  'The request body is too large.': 'भेजी गई जानकारी बहुत बड़ी है।',
  'Something went wrong on our side. Please try again.':
    'हमारी तरफ़ कुछ गड़बड़ हुई। कृपया फिर से कोशिश करें।',
  [STORAGE_FULL_DETAIL]:
    'सेवा की डिस्क भर गई है, इसलिए अभी कुछ सेव नहीं हो सकता। कुछ भी सेव नहीं हुआ; बाद में फिर कोशिश करें।',
};

/** The varying parts that are words of the service itself, not names or numbers. */
export const WORD_PARTS: ReadonlySet<string> = new Set([
  'label',
  'wait',
  'status',
  'verb',
  'duration',
  'day',
  'otherDay',
]);

/** The words that fill those parts: field names, weekdays, order states, lengths of time. */
export const HINDI_WORDS: Readonly<Record<string, string>> = {
  Name: 'नाम',
  'Shop name': 'दुकान का नाम',
  'Shop type': 'दुकान का प्रकार',
  Description: 'विवरण',
  Category: 'कैटेगरी',
  Price: 'दाम',
  'Photo address': 'फ़ोटो का पता',
  'Customer name': 'ग्राहक का नाम',
  'Customer phone': 'ग्राहक का फ़ोन',
  Note: 'नोट',
  Reason: 'कारण',
  Monday: 'सोमवार',
  Tuesday: 'मंगलवार',
  Wednesday: 'बुधवार',
  Thursday: 'गुरुवार',
  Friday: 'शुक्रवार',
  Saturday: 'शनिवार',
  Sunday: 'रविवार',
  placed: 'नया',
  confirmed: 'कन्फ़र्म',
  packing: 'पैक हो रहा',
  'ready for pickup': 'ले जाने को तैयार',
  completed: 'पूरा',
  cancelled: 'रद्द',
  'moved to packing': 'पैकिंग में',
  'marked ready for pickup': 'तैयार',
  'marked picked up': 'पूरा',
  '24 hours': '24 घंटे',
  'a week': 'एक हफ़्ते',
  '{n} second': '{n} सेकंड',
  '{n} seconds': '{n} सेकंड',
  '{n} minute': '{n} मिनट',
  '{n} minutes': '{n} मिनट',
};
