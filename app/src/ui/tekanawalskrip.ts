// A tap or Enter/Space on a control of the painted page, before the code has taken over, is kept and
// handed to the app once it owns the page, instead of being lost. This recorder runs inline in the
// exported page's head: it marks the control at once; when the app says it owns the page, each kept
// control is clicked once, as soon as React has taken over that element (a part of the page may
// hydrate a little after the rest). Repeated taps on one control while waiting count as one: the user tapped
// again because nothing moved. A control the server drew in place of one of the app's (data-ganti) hands
// its tap to the app's control of that id once the app has replaced it.
export const SKRIP_TEKAN_AWAL = `(function(){
var antre=[],PILIH='[role=tab],[role=button],[role=link],a[href],button';
function catat(e){
if(e.type==='keydown'&&e.key!=='Enter'&&e.key!==' ')return;
var el=e.target&&e.target.closest&&e.target.closest(PILIH);
if(!el)return;
e.preventDefault();e.stopPropagation();
if(antre.indexOf(el)<0)antre.push(el);
el.setAttribute('data-ditekan','');
}
addEventListener('click',catat,true);addEventListener('keydown',catat,true);
window.__lanjutkanTekan=function(){
removeEventListener('click',catat,true);removeEventListener('keydown',catat,true);
window.__lanjutkanTekan=undefined;
lanjut();
};
function dimiliki(el){return Object.keys(el).some(function(k){return k.indexOf('__reactProps')===0;});}
function lanjut(){
while(antre.length){
var el=antre[0];
if(!el.isConnected){var g=el.getAttribute('data-ganti');g=g&&document.getElementById(g);if(!g){antre.shift();continue;}antre[0]=el=g;}
if(!dimiliki(el))return setTimeout(lanjut,50);
antre.shift();el.removeAttribute('data-ditekan');el.click();
}
}
})();`;

// The pressed look while the code is on its way: dimmed, with a small turning ring in its corner.
export const GAYA_TEKAN_AWAL =
  '[data-ditekan]{opacity:.6}' +
  '[data-ditekan]::after{content:"";position:absolute;top:6px;right:6px;width:10px;height:10px;' +
  'border:2px solid #9e9e9e;border-right-color:transparent;border-radius:50%;pointer-events:none;' +
  'animation:tekan-putar .8s linear infinite}' +
  '@keyframes tekan-putar{to{transform:rotate(360deg)}}' +
  '@media (prefers-reduced-motion:reduce){[data-ditekan]::after{animation:none}}';
