// The payment host's web cashier, opened by the browser's payment provider for a signed order.
// It reports to the window that opened it (the app) with a message { type, result, outTradeNo }:
// "paid" once the host has the order as paid, "cancelled" when the reader gives up. The app asks
// the host itself before it believes a "paid".
import { CASHIER_MESSAGE, CASHIER_PAID } from '@corvani/contract'
import { escapeHtml } from '../site/html'
import { fenToYuanText } from './amount'


export interface CashierView {
  outTradeNo: string
  amountFen: number
  subject: string
  /** the signed order string, sent back by the sandbox's confirm */
  orderString: string
  /** the real gateway's payment address; absent in the sandbox */
  gatewayUrl?: string
}

const STYLE = `body{margin:0;font:15px/1.6 system-ui,sans-serif;color:#333;background:#f5f5f5}
.box{max-width:420px;margin:0 auto;padding:24px 16px;text-align:center}
.title{font-size:17px;font-weight:bold}.amount{margin:16px 0;font-size:32px;color:#e64340}
.line{color:#666;font-size:13px;word-break:break-all}.note{margin-top:16px;color:#999;font-size:12px}
.buttons{display:flex;gap:12px;margin-top:24px}.buttons>*{flex:1;padding:10px 0;font-size:16px;border-radius:6px;border:0;text-decoration:none}
.pay{color:#fff;background:#1677ff}.cancel{color:#333;background:#e5e5e5}`

// The cashier's script, served on its own (GET cashier.js beside the page: the site's
// Content-Security-Policy allows no inline script). It reads its values from data attributes;
// nothing outside is ever written into it.
export const CASHIER_SCRIPT = `(function(){
var box=document.getElementById('cashier'),no=box.dataset.no,state=box.dataset.state;
var target=window.parent!==window?window.parent:window.opener;
function report(result){if(target)target.postMessage({type:'${CASHIER_MESSAGE}',result:result,outTradeNo:no},'*');if(!window.parent||window.parent===window)window.close();}
function paid(){fetch(state,{cache:'no-store'}).then(function(r){return r.json()}).then(function(a){if(a&&a.paid===true)report('${CASHIER_PAID}');else{var m=document.getElementById('msg');if(m)m.textContent='尚未收到付款'}})}
var cancel=document.getElementById('cancel');if(cancel)cancel.addEventListener('click',function(){report('cancelled')});
var confirm=document.getElementById('confirm');if(confirm)confirm.addEventListener('click',function(){confirm.disabled=true;
fetch(box.dataset.confirm,{method:'POST',headers:{'content-type':'application/json'},body:JSON.stringify({order:box.dataset.order})})
.then(function(r){return r.json()}).then(function(a){if(a&&a.paid===true)paid();else{confirm.disabled=false;document.getElementById('msg').textContent='付款失败'}},function(){confirm.disabled=false})});
var check=document.getElementById('check');if(check)check.addEventListener('click',paid);
if(box.dataset.poll)setInterval(paid,3000);
})();`

function shell(body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>收银台</title><style>${STYLE}</style></head><body>${body}<script src="cashier.js"></script></body></html>`
}

/** The cashier of a valid order: in the sandbox "确认付款" and "取消", with the real gateway a link to it. */
export function cashierPage(view: CashierView, paths: { confirm: string; state: string }): string {
  const attrs = [
    `data-no="${escapeHtml(view.outTradeNo)}"`,
    `data-state="${escapeHtml(paths.state)}"`,
    `data-confirm="${escapeHtml(paths.confirm)}"`,
    `data-order="${escapeHtml(view.orderString)}"`,
    view.gatewayUrl ? 'data-poll="1"' : '',
  ].join(' ')
  const heading = view.gatewayUrl ? '支付宝付款' : '沙箱收银台'
  const pay = view.gatewayUrl
    ? `<a class="pay" href="${escapeHtml(view.gatewayUrl)}" target="_blank" rel="noopener">前往支付宝付款</a><button id="check" class="cancel" type="button">我已付款</button>`
    : `<button id="confirm" class="pay" type="button">确认付款</button>`
  const note = view.gatewayUrl ? '' : '<div class="note">这是站点自带的沙箱支付，不会产生真实扣款。</div>'
  return shell(`<div id="cashier" class="box" ${attrs}>
<div class="title">${heading}</div>
<div class="amount">¥ ${fenToYuanText(view.amountFen)}</div>
<div class="line">${escapeHtml(view.subject)}</div>
<div class="line">订单号：${escapeHtml(view.outTradeNo)}</div>
<div class="buttons">${pay}<button id="cancel" class="cancel" type="button">取消</button></div>
<div id="msg" class="line"></div>${note}
</div>`)
}

/** The cashier of an order it cannot take: only "取消". */
export function invalidCashierPage(message: string): string {
  return shell(`<div id="cashier" class="box" data-no="" data-state="" data-confirm="" data-order="">
<div class="title">收银台</div><div class="line">${escapeHtml(message)}</div>
<div class="buttons"><button id="cancel" class="cancel" type="button">取消</button></div></div>`)
}
