package cn.lanmei.nativeplugin;

import android.content.ActivityNotFoundException;
import android.content.ComponentName;
import android.content.Intent;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.Signature;
import android.graphics.Bitmap;
import android.graphics.Canvas;
import android.graphics.Rect;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import android.util.Base64;
import android.webkit.CookieManager;
import android.webkit.WebView;
import androidx.core.content.FileProvider;
import androidx.webkit.WebViewFeature;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.FileOutputStream;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.util.Arrays;
import java.util.HashSet;
import java.util.Map;
import java.util.Set;
import java.util.concurrent.ConcurrentHashMap;
import org.json.JSONObject;

/**
 * The app's own plugin: named channels to the partner and analytics SDKs, the app markets, the
 * APK download and install of the upgrade dialog, the settings pages, the web view's snapshot and
 * its debugging switch. Only the app's own page can call it (see docs/native.md).
 */
@CapacitorPlugin(name = "LanmeiNative")
public class LanmeiNativePlugin extends Plugin {

    /** The native side of one named channel (the partner SDK's, the analytics SDK's). */
    public interface ChannelHandler {
        Object invoke(String method, JSObject args) throws Exception;
    }

    private static final Map<String, ChannelHandler> CHANNELS = new ConcurrentHashMap<>();

    /** SDK glue registers its channel here, from the application or the main activity. */
    public static void registerChannel(String name, ChannelHandler handler) {
        CHANNELS.put(name, handler);
    }

    private static final long PROGRESS_EVERY_BYTES = 256 * 1024;

    @Override
    public void load() {
        WebView webView = getBridge().getWebView();
        // The course site's pages run in frames of the app's own origin: their login cookie is a
        // third-party cookie there, which the system web view refuses unless told otherwise.
        CookieManager.getInstance().setAcceptThirdPartyCookies(webView, true);
        // Java objects the core adds for its cookie and HTTP patches, which this app does not
        // switch on. A Java object is reachable from every frame, a banner's site or an
        // advertisement inside a course page included: through the first, any of them could set
        // cookies for any site. Removed before the first page loads.
        webView.removeJavascriptInterface("CapacitorCookiesAndroidInterface");
        webView.removeJavascriptInterface("CapacitorHttpAndroidInterface");
    }

    /**
     * True when the plugin channel answers the app's own main frame only: the core then injects it
     * with a web message listener, which knows the calling frame. Older system web views lack that
     * listener, and the core falls back to a Java object that every frame can call.
     */
    @PluginMethod
    public void frameIsolation(PluginCall call) {
        JSObject result = new JSObject();
        result.put("isolated", WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER));
        call.resolve(result);
    }

    /** Opens an http or https address in the system's browser; other schemes could start other apps. */
    @PluginMethod
    public void openInBrowser(PluginCall call) {
        Uri address = Uri.parse(call.getString("url", ""));
        String scheme = address.getScheme();
        if (!"https".equals(scheme) && !"http".equals(scheme)) {
            call.reject("only web addresses open in the browser");
            return;
        }
        Intent intent = new Intent(Intent.ACTION_VIEW, address).addCategory(Intent.CATEGORY_BROWSABLE);
        open(call, intent);
    }

    /** Remote debugging of every web view of the app, from Chrome's inspector on a computer. */
    @PluginMethod
    public void setWebContentsDebuggingEnabled(PluginCall call) {
        boolean enabled = Boolean.TRUE.equals(call.getBoolean("enabled", false));
        getActivity().runOnUiThread(() -> {
            WebView.setWebContentsDebuggingEnabled(enabled);
            call.resolve();
        });
    }

    /**
     * The web view drawn into a bitmap and cut to a box of the app's page (CSS pixels of a page
     * `viewportWidth` wide), as a base64 PNG.
     */
    @PluginMethod
    public void captureWebView(PluginCall call) {
        double x = call.getDouble("x", 0.0);
        double y = call.getDouble("y", 0.0);
        double width = call.getDouble("width", 0.0);
        double height = call.getDouble("height", 0.0);
        double viewportWidth = call.getDouble("viewportWidth", 0.0);
        getActivity().runOnUiThread(() -> {
            WebView webView = getBridge().getWebView();
            int w = webView.getWidth();
            int h = webView.getHeight();
            if (w == 0 || h == 0 || viewportWidth <= 0) {
                call.reject("the web view has no size yet");
                return;
            }
            double scale = w / viewportWidth;
            Rect box = new Rect(
                (int) Math.round(x * scale),
                (int) Math.round(y * scale),
                (int) Math.round((x + width) * scale),
                (int) Math.round((y + height) * scale)
            );
            if (!box.intersect(0, 0, w, h)) {
                call.reject("the box lies outside the web view");
                return;
            }
            Bitmap whole = Bitmap.createBitmap(w, h, Bitmap.Config.ARGB_8888);
            Canvas canvas = new Canvas(whole);
            canvas.translate(-webView.getScrollX(), -webView.getScrollY());
            webView.draw(canvas);
            Bitmap part = Bitmap.createBitmap(whole, box.left, box.top, box.width(), box.height());
            // Encoding takes a while on a tablet: off the interface thread.
            getBridge().execute(() -> {
                ByteArrayOutputStream png = new ByteArrayOutputStream();
                part.compress(Bitmap.CompressFormat.PNG, 100, png);
                if (part != whole) part.recycle();
                whole.recycle();
                JSObject result = new JSObject();
                result.put("png", Base64.encodeToString(png.toByteArray(), Base64.NO_WRAP));
                call.resolve(result);
            });
        });
    }

    @PluginMethod
    public void invokeChannel(PluginCall call) {
        String channel = call.getString("channel", "");
        String method = call.getString("method", "");
        ChannelHandler handler = CHANNELS.get(channel);
        if (handler == null) {
            call.unimplemented("no native side for channel " + channel);
            return;
        }
        try {
            Object value = handler.invoke(method, call.getObject("args", new JSObject()));
            JSObject result = new JSObject();
            result.put("value", value == null ? JSONObject.NULL : value);
            call.resolve(result);
        } catch (Exception e) {
            call.reject(channel + "." + method + " failed: " + e.getMessage(), e);
        }
    }

    @PluginMethod
    public void installedMarkets(PluginCall call) {
        JSArray asked = call.getArray("packageIds", new JSArray());
        JSArray installed = new JSArray();
        PackageManager pm = getContext().getPackageManager();
        for (int i = 0; i < asked.length(); i++) {
            String id = asked.optString(i, "");
            try {
                pm.getPackageInfo(id, 0);
                installed.put(id);
            } catch (PackageManager.NameNotFoundException ignored) {
                // Not installed.
            }
        }
        JSObject result = new JSObject();
        result.put("packageIds", installed);
        call.resolve(result);
    }

    @PluginMethod
    public void openMarket(PluginCall call) {
        String market = call.getString("marketPackage");
        String activity = call.getString("activity");
        if (market == null || activity == null) {
            call.reject("marketPackage and activity are required");
            return;
        }
        Uri page = Uri.parse("market://details?id=" + getContext().getPackageName());
        Intent intent = new Intent(Intent.ACTION_VIEW, page);
        intent.setComponent(new ComponentName(market, activity));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException | SecurityException e) {
            // A market that renamed its activity still takes the plain market address.
            Intent plain = new Intent(Intent.ACTION_VIEW, page).setPackage(market).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            try {
                getContext().startActivity(plain);
                call.resolve();
            } catch (ActivityNotFoundException again) {
                call.reject("market " + market + " cannot be opened", again);
            }
        }
    }

    @PluginMethod
    public void downloadApk(PluginCall call) {
        String id = call.getString("id", "");
        String address = call.getString("url", "");
        getBridge().execute(() -> {
            HttpURLConnection connection = null;
            try {
                URL url = new URL(address);
                connection = (HttpURLConnection) url.openConnection();
                connection.setConnectTimeout(60000);
                connection.setReadTimeout(60000);
                if (connection.getResponseCode() != HttpURLConnection.HTTP_OK) {
                    call.reject("download failed with HTTP " + connection.getResponseCode());
                    return;
                }
                long total = connection.getContentLengthLong();
                File folder = new File(getContext().getCacheDir(), "upgrade");
                if (!folder.isDirectory() && !folder.mkdirs()) throw new Exception("no download folder");
                File file = new File(folder, "upgrade.apk");
                long count = 0;
                long reported = 0;
                try (InputStream in = connection.getInputStream(); OutputStream out = new FileOutputStream(file)) {
                    byte[] buffer = new byte[64 * 1024];
                    int read;
                    while ((read = in.read(buffer)) != -1) {
                        out.write(buffer, 0, read);
                        count += read;
                        if (count - reported >= PROGRESS_EVERY_BYTES) {
                            reported = count;
                            progress(id, count, total);
                        }
                    }
                }
                progress(id, count, total < 0 ? count : total);
                JSObject result = new JSObject();
                result.put("path", file.getAbsolutePath());
                call.resolve(result);
            } catch (Exception e) {
                call.reject("download failed: " + e.getMessage(), e);
            } finally {
                if (connection != null) connection.disconnect();
            }
        });
    }

    private void progress(String id, long count, long total) {
        JSObject event = new JSObject();
        event.put("id", id);
        event.put("count", count);
        event.put("total", total);
        notifyListeners("downloadProgress", event);
    }

    @PluginMethod
    public void installApk(PluginCall call) {
        File file = new File(call.getString("path", ""));
        File folder = new File(getContext().getCacheDir(), "upgrade");
        if (!file.isFile() || !folder.equals(file.getParentFile())) {
            call.reject("no downloaded file at " + file);
            return;
        }
        // Downloaded code is installed only when it is signed with this app's own certificate.
        if (!sameSigner(file)) {
            file.delete();
            call.reject("the downloaded package is not signed by the app's maker");
            return;
        }
        PackageManager pm = getContext().getPackageManager();
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && !pm.canRequestPackageInstalls()) {
            Intent allow = new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + getContext().getPackageName()));
            allow.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            getContext().startActivity(allow);
            call.reject("installing packages is not allowed yet");
            return;
        }
        Uri uri = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".lanmei.files", file);
        Intent install = new Intent(Intent.ACTION_VIEW);
        install.setDataAndType(uri, "application/vnd.android.package-archive");
        install.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
        getContext().startActivity(install);
        call.resolve();
    }

    @SuppressWarnings("deprecation")
    private boolean sameSigner(File apk) {
        PackageManager pm = getContext().getPackageManager();
        try {
            int flags = Build.VERSION.SDK_INT >= Build.VERSION_CODES.P ? PackageManager.GET_SIGNING_CERTIFICATES : PackageManager.GET_SIGNATURES;
            PackageInfo downloaded = pm.getPackageArchiveInfo(apk.getAbsolutePath(), flags);
            PackageInfo own = pm.getPackageInfo(getContext().getPackageName(), flags);
            if (downloaded == null) return false;
            Set<Signature> theirs = signers(downloaded);
            return !theirs.isEmpty() && theirs.equals(signers(own));
        } catch (PackageManager.NameNotFoundException e) {
            return false;
        }
    }

    @SuppressWarnings("deprecation")
    private static Set<Signature> signers(PackageInfo info) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P && info.signingInfo != null) {
            return new HashSet<>(Arrays.asList(info.signingInfo.getApkContentsSigners()));
        }
        return info.signatures == null ? new HashSet<>() : new HashSet<>(Arrays.asList(info.signatures));
    }

    @PluginMethod
    public void openAppSettings(PluginCall call) {
        open(call, new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.parse("package:" + getContext().getPackageName())));
    }

    @PluginMethod
    public void openDeviceInfoSettings(PluginCall call) {
        open(call, new Intent(Settings.ACTION_DEVICE_INFO_SETTINGS));
    }

    private void open(PluginCall call, Intent intent) {
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException e) {
            call.reject("settings page not available", e);
        }
    }
}
