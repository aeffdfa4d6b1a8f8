import type { Reply } from "./replies.ts";

/**
 * The storefront answers in the language the app asks for ("Accept-Language": "en" or "ar").
 * Handlers that compose a text with numbers or names choose their own words; the fixed texts
 * every other handler writes in English are given their Arabic here, once, and a reply to an
 * Arabic request carries the Arabic of each text it holds (its "message", its "errors" however
 * deep, and a product's "availabilities_message"). A text without an Arabic here stays as it is.
 */
const ARABIC: ReadonlyMap<string, string> = new Map([
  // Stores, products and orders.
  ["This store is not available.", "هذا المتجر غير متاح."],
  ["This product is not available.", "هذا المنتج غير متاح."],
  ["Unknown product.", "منتج غير معروف."],
  ["The keyword is missing.", "كلمة البحث مفقودة."],
  ["This order could not be found.", "تعذر العثور على هذا الطلب."],
  ["This order has already been rated.", "تم تقييم هذا الطلب من قبل."],
  ["Please check the ratings.", "يرجى مراجعة التقييمات."],
  ["Please rate at least one criterion.", "يرجى تقييم معيار واحد على الأقل."],
  ["Thank you for your rating.", "شكراً لتقييمك."],
  ["Contact details missing", "بيانات التواصل ناقصة"],
  ["Delivery address missing", "عنوان التوصيل ناقص"],
  // Sessions and accounts.
  ["Your session has ended. Please log in again.", "انتهت جلستك. يرجى تسجيل الدخول مرة أخرى."],
  ["The e-mail or password is incorrect.", "البريد الإلكتروني أو كلمة المرور غير صحيحة."],
  ["Missing fields", "حقول ناقصة"],
  ["E-mail and password are required.", "البريد الإلكتروني وكلمة المرور مطلوبان."],
  ["The country_id is required.", "الدولة مطلوبة."],
  ["The name is required.", "الاسم مطلوب."],
  ["The email is required.", "البريد الإلكتروني مطلوب."],
  ["The code is required.", "رمز الدولة مطلوب."],
  ["The phone is required.", "رقم الهاتف مطلوب."],
  ["The password is required.", "كلمة المرور مطلوبة."],
  ["Unknown country", "دولة غير معروفة"],
  ["This country is not served.", "لا نخدم هذه الدولة."],
  ["Please choose a country.", "يرجى اختيار الدولة."],
  ["Invalid phone", "رقم هاتف غير صالح"],
  ["The phone number is not valid.", "رقم الهاتف غير صحيح."],
  ["Invalid e-mail", "بريد إلكتروني غير صالح"],
  ["The e-mail address is not valid.", "البريد الإلكتروني غير صحيح."],
  ["Missing contact", "وسيلة التواصل ناقصة"],
  ["A phone number or an e-mail address is required.", "رقم الهاتف أو البريد الإلكتروني مطلوب."],
  ["Taken", "مستخدم من قبل"],
  ["This e-mail is already registered.", "هذا البريد الإلكتروني مسجل من قبل."],
  ["This phone number is already registered.", "رقم الهاتف هذا مسجل من قبل."],
  ["Logged in", "تم تسجيل الدخول"],
  ["Registered", "تم التسجيل"],
  ["Code sent", "تم إرسال الرمز"],
  ["The code is not valid.", "الرمز غير صحيح."],
  ["Your contact has been verified.", "تم التحقق من وسيلة التواصل."],
  ["Your profile has been updated.", "تم تحديث ملفك الشخصي."],
  ["Your account has been deleted.", "تم حذف حسابك."],
  ["All three passwords are required.", "كلمات المرور الثلاث مطلوبة."],
  ["The old password is incorrect.", "كلمة المرور القديمة غير صحيحة."],
  ["The passwords do not match.", "كلمتا المرور غير متطابقتين."],
  ["Your password has been changed.", "تم تغيير كلمة المرور."],
  ["Please enter your e-mail address.", "الرجاء إدخال بريدك الإلكتروني."],
  ["No account uses this e-mail address.", "لا يوجد حساب بهذا البريد الإلكتروني."],
  [
    "We have sent you an e-mail to reset your password.",
    "أرسلنا إليك بريداً إلكترونياً لإعادة تعيين كلمة المرور.",
  ],
  // Addresses.
  ["Unknown unit type", "نوع وحدة غير معروف"],
  ["Please choose a unit type.", "يرجى اختيار نوع الوحدة."],
  ["Missing location", "الموقع ناقص"],
  ["Please pin the address on the map.", "يرجى تحديد العنوان على الخريطة."],
  ["Unknown address", "عنوان غير معروف"],
  ["This address no longer exists.", "هذا العنوان لم يعد موجوداً."],
  ["Address saved", "تم حفظ العنوان"],
  ["Address deleted", "تم حذف العنوان"],
]);

/** The Arabic of a fixed text, or the text itself. */
export function arabicOf(text: string): string {
  return ARABIC.get(text) ?? text;
}

/** The text in the language: English as written, Arabic from the table. */
export function inLanguage(text: string, language: string): string {
  return language === "ar" ? arabicOf(text) : text;
}

function translated(value: unknown): unknown {
  if (typeof value === "string") return arabicOf(value);
  if (Array.isArray(value)) return value.map(translated);
  if (value !== null && typeof value === "object") {
    return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, translated(entry)]));
  }
  return value;
}

/** The reply with its texts in the request's language. */
export function inRequestLanguage(reply: Reply, language: string): Reply {
  if (language !== "ar" || reply.body === null || typeof reply.body !== "object") return reply;
  const body = { ...(reply.body as Record<string, unknown>) };
  for (const key of ["message", "availabilities_message"]) {
    if (typeof body[key] === "string") body[key] = arabicOf(body[key]);
  }
  if ("errors" in body) body.errors = translated(body.errors);
  return { ...reply, body };
}
