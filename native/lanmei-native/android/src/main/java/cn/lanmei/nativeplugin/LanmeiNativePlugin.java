package cn.lanmei.nativeplugin;

import android.content.ActivityNotFoundException;
import android.content.ComponentName;
import android.content.Intent;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.Signature;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import android.webkit.CookieManager;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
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
 * APK download and install of the upgrade dialog, and the settings pages.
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
        // The course site's pages run in frames of the app's own origin: their login cookie is a
        // third-party cookie there, which the system web view refuses unless told otherwise.
        CookieManager.getInstance().setAcceptThirdPartyCookies(getBridge().getWebView(), true);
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
