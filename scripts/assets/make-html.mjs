// Writes the three agreement pages (plain, self-contained HTML) to public/assets/html/.
// The texts are below; edit them here and run the script.
// Usage: node scripts/assets/make-html.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The folder is worked out from the script's own location (scripts/assets, then two levels up), so
 * the pages land in the same place whatever directory the command is run from.
 */
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public', 'assets', 'html');
/**
 * page() puts this into the footer of each agreement as plain text, so changing it here changes
 * all three pages.
 */
const CONTACT = 'service@example.com';

/**
 * page() inlines this sheet into each page's head, so a written file needs nothing beside it.
 * `.note` styles the intro box, and `.kid` the extra box that only the children's page passes in.
 */
const CSS = `
*{box-sizing:border-box}
html{-webkit-text-size-adjust:100%}
body{margin:0;background:#F6F5FF;color:#333;font-family:"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;font-size:17px;line-height:1.8}
main{max-width:760px;margin:0 auto;padding:24px 20px 48px;background:#fff;min-height:100vh}
header{border-bottom:2px solid #E4E2FF;margin-bottom:16px;padding-bottom:12px}
.badge{display:inline-block;background:#7175F5;color:#fff;border-radius:999px;padding:2px 14px;font-size:14px;letter-spacing:1px}
h1{font-size:26px;margin:10px 0 4px;color:#14141F}
.meta{color:#888;font-size:14px;margin:0}
h2{font-size:19px;color:#5257D9;margin:26px 0 6px}
p{margin:6px 0}
ul{margin:6px 0;padding-left:1.3em}
li{margin:4px 0}
.note{background:#F1F0FF;border-radius:12px;padding:12px 16px;margin:16px 0}
.kid{background:#FFF6E5;border-radius:12px;padding:12px 16px;margin:16px 0}
footer{margin-top:32px;color:#888;font-size:14px;border-top:1px solid #eee;padding-top:12px}
`;

/**
 * Takes `sections` as [heading, items] pairs and puts `extra` after the last one, before the
 * footer. Strings go into the markup unescaped: that lets `extra` carry its own div, and it means
 * a literal `<` or `&` in the texts must be written as an entity.
 */
function page(title, intro, sections, extra = '') {
  const body = sections
    .map(([h, items]) => {
      // The type of `items` picks the layout: an array of three strings becomes a list with three
      // bullets, while a single string becomes one paragraph. A string must not reach the list
      // branch, as it has no map().
      const content = Array.isArray(items)
        ? `<ul>${items.map((i) => `<li>${i}</li>`).join('')}</ul>`
        : `<p>${items}</p>`;
      return `<h2>${h}</h2>${content}`;
    })
    .join('\n');
  // The doctype follows the backtick directly so that it is the very first thing in the file, with
  // no blank line before it.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${CSS.trim()}</style>
</head>
<body>
<main>
<header>
<span class="badge">蓝莓工坊</span>
<h1>${title}</h1>
<p class="meta">版本 1.0 · 请家长和孩子一起阅读</p>
</header>
<div class="note">${intro}</div>
${body}
${extra}
<footer>有任何问题，欢迎写信给我们：${CONTACT}。我们会在 15 个工作日内回复。</footer>
</main>
</body>
</html>
`;
}

/**
 * Section numbers are typed into the headings rather than generated, so adding or moving a section
 * means renumbering those after it by hand.
 */
const eula = page(
  '服务协议',
  '欢迎来到蓝莓工坊！这是一款帮助 6–12 岁孩子学习编程的平板应用。孩子使用前，请家长（监护人）先读一读这份协议；点击“同意”即表示您已了解并接受下面的约定。',
  [
    [
      '1. 我们提供什么',
      [
        '跟着课程一节一节学编程；',
        '完成作业，并得到老师的点评；',
        '参加单元测试，检验学习效果；',
        '随时查看学习进度。',
      ],
    ],
    [
      '2. 账号和登录',
      [
        '购买课程后，可以用购课时使用的微信扫码登录，也可以用学号和密码登录；',
        '请妥善保管学号和密码，不要告诉陌生人，也不要把账号借给别人使用；',
        '如果忘记学号或密码，可以在登录页点击“忘记学号、密码？”，按提示找回。',
      ],
    ],
    [
      '3. 文明使用',
      [
        '请友好地对待老师和同学，不发布不文明或伤害他人的内容；',
        '不要尝试破坏应用、绕过限制或获取别人的账号信息；',
        '孩子在应用里创作的作品属于孩子本人。为了让老师点评、展示学习成果，我们需要保存和显示这些作品。',
      ],
    ],
    [
      '4. 课程内容',
      '课程里的视频、图片、题目和动画由我们制作或获得授权，只供孩子个人学习使用，请不要复制、转卖或公开传播。',
    ],
    [
      '5. 服务的变化',
      '我们会不断改进课程和功能。因为网络、设备或维护等原因，服务可能会短暂中断；重要的变化我们会尽量提前在应用内告诉您。',
    ],
    [
      '6. 协议的更新',
      '协议内容有重要变化时，我们会在应用里提示，并请您重新确认。您也可以随时退出登录、停止使用。',
    ],
  ],
);

/**
 * The text describes concrete app behaviour, such as the login token being deleted on sign-out and
 * consent being asked for again afterwards. Nothing here checks that, so a change to such
 * behaviour needs a matching edit.
 */
const privacy = page(
  '隐私协议',
  '我们只收集提供学习服务所必需的信息，并认真保护它们。下面用简单的话说明：我们会保存什么、发送什么、为什么需要，以及您可以怎样管理这些信息。',
  [
    [
      '1. 保存在这台设备上的信息',
      [
        '登录凭证（一串登录令牌），让孩子下次打开时不用重新登录；退出登录后会被删除；',
        '应用设置，例如声音开关、是否已阅读本协议、是否第一次打开；',
        '为了打开更快而暂存的图片等内容。',
      ],
    ],
    [
      '2. 发送给课程服务的信息',
      [
        '登录信息：学号和密码（加密传输），或扫码登录时的登录状态；',
        '学籍信息：孩子的昵称、头像、年级、学校、地区等，由家长填写或修改；',
        '学习信息：上课记录、作业和作品、测试结果、老师点评，以及孩子在课堂中主动录制的声音；',
        '设备信息：设备型号、系统版本、应用版本，用来适配设备和排查问题；',
        '使用情况：打开了哪些页面、点了哪些按钮、应用是否出错，用来改进课程和修复问题。',
      ],
    ],
    [
      '3. 设备权限',
      '只有在孩子使用相关功能时，我们才会请求权限，例如录音作业需要麦克风，上传作品图片需要相册或相机。您可以在系统设置里随时关闭。',
    ],
    [
      '4. 我们不会做的事',
      ['不会出售任何个人信息；', '不会用孩子的信息推送广告；', '不会在未经您同意时公开孩子的信息或作品。'],
    ],
    [
      '5. 保存多久',
      '信息只保存到提供服务所需要的时间。注销账号后，我们会删除或匿名处理与账号有关的个人信息。',
    ],
    [
      '6. 您的权利',
      [
        '查看和修改：在“个人中心”可以查看和修改孩子的资料；',
        '撤回同意：退出登录后，下次打开应用时会重新请您确认本协议；',
        '删除和注销：可以在“个人中心”申请注销账号，也可以写信联系我们。',
      ],
    ],
  ],
);

/**
 * The one call that passes `extra`: the note to the children, already wrapped in its own `.kid`
 * div.
 */
const kid = page(
  '儿童隐私协议',
  '蓝莓工坊是为孩子设计的应用。孩子的个人信息需要特别保护，所以我们请监护人先阅读并同意这份说明，再让孩子使用。',
  [
    [
      '1. 我们会用到孩子的哪些信息',
      [
        '孩子的昵称、头像、年级、学校等学籍信息；',
        '学习记录、作业和作品、测试成绩、老师点评；',
        '孩子在课堂里主动录制的声音。',
      ],
    ],
    [
      '2. 用来做什么',
      '只用于上课、批改和点评作业、显示学习进度，以及让课程更适合孩子。不会用于广告，也不会给孩子做商业推送。',
    ],
    [
      '3. 谁能看到',
      '只有孩子的授课老师和必要的工作人员可以看到孩子的学习信息。为了保存作品等，我们可能使用可靠的云服务，并要求它们同样严格保密。没有监护人的同意，我们不会公开孩子的信息。',
    ],
    [
      '4. 怎样保护',
      '信息在传输时加密；只有少数需要的人员可以接触；我们会定期检查安全措施。如果发生安全问题，我们会及时通知您。',
    ],
    [
      '5. 监护人的权利',
      [
        '随时查看、更正孩子的信息；',
        '要求删除孩子的信息，或注销孩子的账号；',
        '撤回同意：撤回后，我们会停止处理相关信息（这可能使部分功能无法使用）。',
      ],
    ],
  ],
  '<div class="kid"><strong>写给小朋友：</strong>如果有看不懂的地方，请爸爸妈妈帮你读一读。学号和密码是你的小秘密，不要告诉陌生人哦！遇到让你不舒服的事情，要马上告诉爸爸妈妈或者老师。</div>',
);

// With `recursive`, missing parent folders are created and an existing folder is not an error, so
// the script can be run again and again.
mkdirSync(OUT, { recursive: true });
for (const [name, html] of Object.entries({ 'eula.html': eula, 'privacy.html': privacy, 'kid.html': kid })) {
  writeFileSync(join(OUT, name), html);
  // The size is counted in UTF-8 bytes because a string's length would understate it: 1000 Chinese
  // characters have length 1000 but take about 3000 bytes on disk.
  console.info('wrote', name, `${(Buffer.byteLength(html) / 1024).toFixed(1)} KB`);
}
