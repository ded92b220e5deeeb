// The doctor's console page: plain HTML and script, no build step.
export const consolePage = (nonce: string): string => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Kalvora doctor's console</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;background:#f4f5f7;color:#222}header{background:#c62828;color:#fff;padding:14px 20px;font-size:20px}
main{max-width:760px;margin:16px auto;padding:0 16px}section{background:#fff;border-radius:8px;padding:14px 16px;margin:12px 0;box-shadow:0 1px 3px rgba(0,0,0,.12)}
h2{font-size:16px;margin:0 0 10px}label{display:inline-block;margin:4px 8px 4px 0}input,select{padding:6px;font-size:14px}
button{padding:7px 12px;margin:4px 4px 4px 0;border:0;border-radius:6px;background:#c62828;color:#fff;cursor:pointer}button.alt{background:#555}
pre{background:#222;color:#dfd;padding:10px;border-radius:6px;white-space:pre-wrap;max-height:260px;overflow:auto;font-size:12px}
table{border-collapse:collapse;width:100%;font-size:13px}td,th{border-bottom:1px solid #eee;padding:4px;text-align:left}
</style></head><body>
<header>Kalvora: doctor's console</header><main>
<section><h2>Patient</h2><label>Patient <select id="patient"></select></label><button class="alt" id="refresh">Refresh</button>
<table id="active"><thead><tr><th>Appointment</th><th>Type</th><th>Doctor</th><th>When</th><th></th></tr></thead><tbody></tbody></table></section>
<section><h2>Video call</h2><button id="call-start">Start call</button><button class="alt" id="call-end">End call</button></section>
<section><h2>Chat</h2><label><input id="chat-text" size="50" placeholder="Message from the doctor"></label><button id="chat">Send</button>
<button class="alt" id="chat-list">Show conversation</button></section>
<section><h2>Doctor's position</h2><label>Doctor <select id="doctor"></select></label>
<label>lat <input id="lat" size="10"></label><label>lng <input id="lng" size="10"></label>
<button id="move">Move</button><button id="step">Step towards patient</button><button class="alt" id="resume">Drive round</button></section>
<section><h2>Result</h2><pre id="out">Ready.</pre></section>
</main>
<script nonce="${nonce}">
(function () {
  var $ = function (id) { return document.getElementById(id); };
  function show(x) { $('out').textContent = typeof x === 'string' ? x : JSON.stringify(x, null, 2); }
  function api(method, path, body) {
    return fetch('/console/api/' + path, { method: method, headers: body ? { 'Content-Type': 'application/json' } : {}, body: body ? JSON.stringify(body) : undefined })
      .then(function (r) { return r.json(); }).then(function (j) { show(j); return j; }).catch(function (e) { show(String(e)); });
  }
  function patient() { return $('patient').value; }
  function load() {
    fetch('/console/api/patients').then(function (r) { return r.json(); }).then(function (j) {
      var sel = $('patient'), keep = sel.value; sel.innerHTML = '';
      j.data.forEach(function (u) { var o = document.createElement('option'); o.value = String(u.id); o.textContent = u.name + ' <' + u.email + '>'; sel.appendChild(o); });
      if (keep) sel.value = keep;
      var u = j.data.filter(function (x) { return String(x.id) === sel.value; })[0], body = $('active').tBodies[0]; body.innerHTML = '';
      (u ? u.active : []).forEach(function (a) {
        var tr = document.createElement('tr');
        tr.innerHTML = '<td>#' + a.id + '</td><td>' + a.type + '</td><td>' + (a.physician_id || '') + '</td><td>' + a.reservation_date + ' ' + a.reservation_time + '</td>';
        var td = document.createElement('td'), b = document.createElement('button'); b.textContent = 'Finish';
        b.onclick = function () { api('POST', 'finish', { appointmentId: a.id }).then(load); };
        td.appendChild(b); tr.appendChild(td); body.appendChild(tr);
      });
    });
    fetch('/console/api/physicians').then(function (r) { return r.json(); }).then(function (j) {
      var sel = $('doctor'), keep = sel.value; sel.innerHTML = '';
      j.data.forEach(function (p) { var o = document.createElement('option'); o.value = String(p.id); o.textContent = p.id + ' Dr. ' + p.name + ' (' + p.city + ')'; sel.appendChild(o); });
      if (keep) sel.value = keep;
    });
  }
  $('patient').onchange = load; $('refresh').onclick = load;
  $('call-start').onclick = function () { api('POST', 'call-start', { patient: patient() }); };
  $('call-end').onclick = function () { api('POST', 'call-end', { patient: patient() }); };
  $('chat').onclick = function () { var t = $('chat-text').value; if (t) api('POST', 'chat', { patient: patient(), text: t }).then(function () { $('chat-text').value = ''; }); };
  $('chat-list').onclick = function () { api('GET', 'chat?patient=' + encodeURIComponent(patient())); };
  $('move').onclick = function () { api('POST', 'move', { physicianId: Number($('doctor').value), lat: Number($('lat').value), lng: Number($('lng').value) }); };
  $('step').onclick = function () { api('POST', 'move', { physicianId: Number($('doctor').value), step: true }); };
  $('resume').onclick = function () { api('POST', 'move', { physicianId: Number($('doctor').value), resume: true }); };
  load();
})();
</script></body></html>`;
