// Prints the current second-factor code of the local forum's demo account "grace":
//   npx tsx scripts/forum-code.ts [base32 secret]
import { DEFAULT_TOTP_SECRET, totpCode } from '../servers/forum';

console.log(totpCode(process.argv[2] ?? DEFAULT_TOTP_SECRET));
