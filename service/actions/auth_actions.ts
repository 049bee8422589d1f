import { sql } from 'kysely';
import { createAccount, lowestLevelId } from '../data/account_factory.ts';
import { json } from '../http/answers.ts';
import { asciiDigits, type RequestArguments } from '../http/request_arguments.ts';
import { ServiceError } from '../http/service_error.ts';
import { profileJson } from '../records/account_json.ts';
import { normalizedMobile } from '../records/phone_number.ts';
import { checkedText } from '../records/text_checks.ts';
import type { ActionHandler, ServiceContext, UploadCheck } from '../service_context.ts';
import { avatarArgument } from './avatar_argument.ts';

/** Sign-in outcome codes that the app compares by number. */
const sentCode = 0;
const wrongCode = -1;
const unknownReferralCode = -3;

const badMobile = () => ServiceError.badInput('شماره موبایل معتبر نیست. شماره را به شکل ۰۹۱۲۳۴۵۶۷۸۹ وارد کنید.');

function mobileArgument(args: RequestArguments): string {
  const mobile = normalizedMobile(args.requiredText('mobile_number'));
  if (!mobile) throw badMobile();
  return mobile;
}

/** The one answer to a registration without a passed code, whether or not the number has an account. */
const unverified = () => new ServiceError(403, 'پیش از ثبت نام، شماره موبایل خود را با کد تایید، تایید کنید.');

function nameArgument(args: RequestArguments, name: string, label: string): string {
  return checkedText(args.requiredText(name), label, { maximum: 50 });
}

const codeRefusals = {
  missing: 'کد تایید برای این شماره ارسال نشده یا قبلا استفاده شده است. لطفا دوباره کد بگیرید.',
  expired: 'کد تایید منقضی شده است. لطفا دوباره کد بگیرید.',
  exhausted: 'تعداد تلاش های نادرست بیش از حد مجاز است. لطفا دوباره کد بگیرید.',
} as const;

export function authActions(context: ServiceContext): Record<string, ActionHandler> {
  const { accounts, codes, database, pictures, sessions } = context;

  return {
    send_verification_code: async ({ arguments: args, now, client }) => {
      const mobile = mobileArgument(args);
      await codes.send(mobile, client, now);
      return json({ result: sentCode });
    },

    check_verification_code: async ({ arguments: args, origin, now, client }) => {
      const mobile = mobileArgument(args);
      const code = asciiDigits(args.requiredText('verification_code')).trim();
      const outcome = await codes.check(mobile, code, client, now);
      if (outcome === 'wrong') return json({ error_message: wrongCode });
      if (outcome !== 'correct') return json({ error_message: codeRefusals[outcome] });
      const account = await accounts.findByPhone(mobile);
      if (!account) {
        await codes.allowRegistration(mobile, now);
        return json({});
      }
      const token = await sessions.open(account.id, now);
      return json({ profile: await profileJson(account, accounts, origin, now, { own: true }), session_token: token });
    },

    register: async ({ arguments: args, origin, now }) => {
      const mobile = mobileArgument(args);
      if (!(await codes.mayRegister(mobile, now))) throw unverified();
      const firstName = nameArgument(args, 'first_name', 'نام');
      const lastName = nameArgument(args, 'last_name', 'نام خانوادگی');
      const referralCode = (args.text('parent_reference_code') ?? '').trim().toUpperCase();
      const provinceId = args.integer('province_id', { minimum: 1 });
      const cityId = args.integer('city_id', { minimum: 1 });
      const city = await database.get(sql<{ province_id: number }>`SELECT province_id FROM cities WHERE id = ${cityId}`);
      if (city?.province_id !== provinceId) throw ServiceError.badInput('شهر انتخاب شده در استان انتخاب شده نیست.');
      const avatar = avatarArgument(context, args);
      try {
        const registered = await database.transaction(async () => {
          // Two instances registering one number at once: the second finds the account and is refused.
          await database.lockKey(`phone:${mobile}`);
          if (!(await codes.mayRegister(mobile, now)) || (await accounts.findByPhone(mobile))) throw unverified();
          const parent = referralCode === '' ? undefined : await accounts.findByReferenceCode(referralCode);
          if (referralCode !== '' && !parent) return undefined;
          const id = await createAccount(database, {
            phone: mobile,
            firstName,
            lastName,
            image: avatar.path,
            provinceId,
            cityId,
            parentId: parent?.id ?? null,
            parentReferenceCode: parent ? referralCode : '',
            levelId: await lowestLevelId(database),
            createdAt: now,
          });
          await codes.closeRegistration(mobile);
          return { account: (await accounts.find(id))!, token: await sessions.open(id, now) };
        });
        if (!registered) {
          if (avatar.uploaded) pictures.discard(avatar.path);
          return json({ error_message: unknownReferralCode });
        }
        return json({
          profile: await profileJson(registered.account, accounts, origin, now, { own: true }),
          session_token: registered.token,
        });
      } catch (error) {
        if (avatar.uploaded) pictures.discard(avatar.path);
        throw error;
      }
    },

    get_province_city: async ({ arguments: args }) => {
      const provinceId = args.integer('province_id');
      const provinces = await database.all(sql<{ id: number; name: string }>`SELECT id, name FROM provinces ORDER BY id`);
      const cities = await database.all(
        sql<{ id: number; name: string }>`SELECT id, name FROM cities WHERE province_id = ${provinceId} ORDER BY id`,
      );
      return json({
        provinces: provinces.map((row) => ({ province_id: String(row.id), province_name: row.name })),
        cities: cities.map((row) => ({ city_id: String(row.id), city_name: row.name })),
      });
    },
  };
}

/** Registration takes its picture only from a number that has passed a code, checked before the picture is read. */
export function authUploadChecks(context: ServiceContext): Record<string, UploadCheck> {
  return {
    register: async (name, fields, { now }) => {
      if (name !== 'image') return false;
      const mobile = normalizedMobile(fields.get('mobile_number') ?? '');
      if (!mobile) throw badMobile();
      if (!(await context.codes.mayRegister(mobile, now))) throw unverified();
      return true;
    },
  };
}
